import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute } from '../../route/hooks';
import { screenHeight } from '../../screen/screen';
import { type JsonMap, mapsOf } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { animateScrollTo } from './animate_scroll';
import { emptyGroups, groupOffsets, LETTERS, sortByPinYin } from './chose_city_logic';
import styles from './chose_city_page.module.css';

const INDEX_CELL_HEIGHT = 19;

/** The city choice: every city under its pinyin letter, a letter bar to jump; a tap hands the city back. */
export function ChoseCityPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const closeRoute = useCloseRoute();
  const [groups, setGroups] = useState(emptyGroups);
  // read only by the letter taps, so they change without a redraw
  const offsets = useRef<Map<string, number>>(new Map());
  const list = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<() => void>(() => {});

  const _getCities = async () => {
    const outcome = await request.run(() => HttpUtil.getData(Apis.getInstance().lazyList));
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.connectionLost);
      return;
    }
    if (!isOk(outcome.envelope)) {
      Loading.showFail(outcome.envelope.msg);
      return;
    }
    _sortByPinYin(mapsOf(outcome.envelope.data));
  };

  const _sortByPinYin = (cities: JsonMap[]) => {
    const sorted = sortByPinYin(cities);
    setGroups(sorted);
    window.setTimeout(() => {
      if (request.isMounted()) offsets.current = groupOffsets(sorted);
    }, 600);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, 200 ms after the page is set up
  useEffect(() => {
    const timer = window.setTimeout(() => void _getCities(), 200);
    return () => {
      window.clearTimeout(timer);
      cancelScroll.current();
    };
  }, []);

  const _jumpTo = (letter: string) => {
    const element = list.current;
    if (!element) return;
    cancelScroll.current();
    cancelScroll.current = animateScrollTo(element, offsets.current.get(letter) ?? 0, 200);
  };

  // closing an already closed route does nothing, so a second tap never reaches the page below
  const _selectCity = (city: JsonMap) => closeRoute(city);

  const _layoutGroup = (letter: string, cities: readonly JsonMap[]) =>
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
            {typeof city.name === 'string' ? city.name : ''}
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
