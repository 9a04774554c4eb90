import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute } from '../../route/hooks';
import { screenHeight } from '../../screen/screen';
import { useMountEffect } from '../../utils/use_mount_effect';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type City, cityList } from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { animateScrollTo } from './animate_scroll';
import { emptyGroups, groupOffsets, LETTERS, sortByPinYin } from './chose_city_logic';
import styles from './chose_city_page.module.css';

const INDEX_CELL_HEIGHT = 19;

/** A lost list says so; a refusal, and an answer that is no envelope, show the answer's own text. */
const failure: FailurePolicy = { transfer: FailureText.connectionLost, unreadable: 'msg' };

/** The city choice: every city under its pinyin letter, a letter bar to jump; a tap hands the city back. */
export function ChoseCityPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const closeRoute = useCloseRoute();
  const [groups, setGroups] = useState(emptyGroups<City>);
  // read only by the letter taps, so they change without a redraw
  const offsets = useRef<Map<string, number>>(new Map());
  const list = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<() => void>(() => {});

  const _getCities = async () => {
    const cities = await request.call(cityList, undefined, { failure });
    if (cities) _sortByPinYin(cities);
  };

  const _sortByPinYin = (cities: readonly City[]) => {
    const sorted = sortByPinYin(cities);
    setGroups(sorted);
    window.setTimeout(() => {
      if (request.isMounted()) offsets.current = groupOffsets(sorted);
    }, 600);
  };

  // the list loads once, 200 ms after the page is set up
  useMountEffect(() => {
    window.setTimeout(() => {
      if (request.isMounted()) void _getCities();
    }, 200);
  });
  useEffect(() => () => cancelScroll.current(), []);

  const _jumpTo = (letter: string) => {
    const element = list.current;
    if (!element) return;
    cancelScroll.current();
    cancelScroll.current = animateScrollTo(element, offsets.current.get(letter) ?? 0, 200);
  };

  // closing an already closed route does nothing, so a second tap never reaches the page below
  const _selectCity = (city: City) => closeRoute(city.raw);

  const _layoutGroup = (letter: string, cities: readonly City[]) =>
    cities.length === 0 ? null : (
      <section key={letter} aria-label={letter}>
        <h2 className={styles.header}>{letter}</h2>
        {cities.map((city, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place within a loaded list
            key={index}
            type="button"
            className={styles.row}
            onClick={() => _selectCity(city)}
          >
            {city.name}
          </button>
        ))}
      </section>
    );

  const indexTop = screenHeight / 2 - (LETTERS.length * INDEX_CELL_HEIGHT) / 2;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '选择城市')}
      <div ref={list} className={styles.list} data-testid="city-list">
        {[...groups].map(([letter, cities]) => _layoutGroup(letter, cities))}
      </div>
      <nav className={styles.index} style={{ top: indexTop }} aria-label="字母索引">
        {LETTERS.map((letter) => (
          <button key={letter} type="button" className={styles.letter} onClick={() => _jumpTo(letter)}>
            {letter}
          </button>
        ))}
      </nav>
    </div>
  );
}

ChoseCityPage.displayName = 'ChoseCityPage';
