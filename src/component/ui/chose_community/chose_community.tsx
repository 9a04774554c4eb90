import { type KeyboardEvent, useEffect, useReducer, useRef, useState } from 'react';
import { displayText } from '../../../utils/display_text';
import { animate, bounceInOut } from '../animation';
import styles from './chose_community.module.css';
import { ChoseCommunityController, type HouseRecord } from './chose_community_controller';

export { ChoseCommunityController, type HouseRecord };

const ROW_HEIGHT = 50;
const TOP_GAP = 20;
const MAX_HEIGHT = 345;

/** The panel's full height for `count` rows: 50 a row plus 20, at most 345. */
export function panelHeight(count: number): number {
  return Math.min(ROW_HEIGHT * count + TOP_GAP, MAX_HEIGHT);
}

/** A row's text: the community alone when the house names are empty. */
export function rowText(house: HouseRecord): string {
  const community = displayText(house.communityName);
  const names = displayText(house.houseNames);
  return names === '' ? community : `${community}-${names}`;
}

export interface ChoseCommunityProps {
  /** The controller the page owns. */
  controller: ChoseCommunityController;
  /** Called with the picked record 300 ms after a row tap. */
  onChange?: (house: HouseRecord | null) => void;
}

/** The drop-down list of the resident's houses, laid over the page below its header. */
export function ChoseCommunity({ controller, onChange }: ChoseCommunityProps) {
  const [value, setValue] = useState(0);
  const [shown, setShown] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stopAnimation = useRef<() => void>(() => {});
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  const valueRef = useRef(0);
  // the keyboard's row, and the control focus goes back to when the list shuts
  const [active, setActive] = useState(0);
  const opener = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const run = (to: 0 | 1) => {
      stopAnimation.current();
      const from = valueRef.current;
      const span = Math.abs(to - from);
      if (span === 0) return;
      // an interrupted run goes on from where it stood, along the same curve
      stopAnimation.current = animate(200 * span, bounceInOut, (eased) => {
        const next = from + (to - from) * eased;
        valueRef.current = next;
        setValue(next);
      });
    };
    const handle = {
      mounted: true,
      show() {
        controller.shown = true;
        const focused = document.activeElement;
        opener.current = focused instanceof HTMLElement ? focused : null;
        setActive(controller.selected);
        setShown(true);
        run(1);
      },
      hidden() {
        controller.shown = false;
        if (list.current?.contains(document.activeElement)) opener.current?.focus({ preventScroll: true });
        setShown(false);
        run(0);
      },
    };
    controller.state = handle;
    if (controller.openOnMount) {
      controller.openOnMount = false;
      handle.show();
    }
    const pending = timers.current;
    return () => {
      handle.mounted = false;
      if (controller.state === handle) controller.state = null;
      stopAnimation.current();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [controller]);

  // the keyboard's row takes focus as the list opens and as the arrows move it
  useEffect(() => {
    if (shown)
      list.current?.querySelector<HTMLElement>(`[data-row="${active}"]`)?.focus({ preventScroll: true });
  }, [shown, active]);

  if (!shown) return null;
  const houses = controller.houses ?? [];
  const height = panelHeight(houses.length) * value;

  const tapRow = (index: number, house: HouseRecord) => {
    controller.selected = index;
    rebuild();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latestChange.current?.(house);
      controller.state?.hidden();
    }, 300);
    timers.current.add(timer);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = houses.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next !== undefined) setActive(next);
    else if (event.key === 'Enter' || event.key === ' ') {
      const house = houses[active];
      if (house) tapRow(active, house);
    } else if (event.key === 'Escape') controller.state?.hidden();
    // the list covers the page: Tab stays on it
    else if (event.key !== 'Tab') return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div className={styles.cover} onClick={() => controller.state?.hidden()} data-testid="community-chooser">
      <div className={styles.panel} style={{ height }}>
        <div ref={list} className={styles.rows} role="listbox" aria-label="选择社区" onKeyDown={onKeyDown}>
          {houses.map((house, index) => (
            <div
              // house entries are distinct: their id, or their text where a record has none
              key={String(house.id ?? rowText(house))}
              data-row={index}
              role="option"
              tabIndex={index === active ? 0 : -1}
              aria-selected={index === controller.selected}
              className={`${styles.row} ${index === controller.selected ? styles.selected : ''}`}
              onClick={(event) => {
                event.stopPropagation();
                tapRow(index, house);
              }}
            >
              <span className={styles.name}>{rowText(house)}</span>
              {index === controller.selected ? (
                <img className={styles.check} src="/assets/img/house_icon_selected@3x.png" alt="" />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
