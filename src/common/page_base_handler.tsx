import { type ReactElement, useState } from 'react';
import { PageRoute } from '../route/route';
import { PageOverlays } from '../widget/loading';
import styles from './page_base_handler.module.css';

type NamedType = { displayName?: string; name?: string; type?: unknown; render?: unknown };

/**
 * The name of a page's component type. Production builds shorten function names, so a page that is
 * pushed this way and looked up by name sets `displayName`.
 */
export function pageTypeName(page: ReactElement): string {
  let type: unknown = page.type;
  // memo and forwardRef wrap the component; their own displayName wins when set
  for (let depth = 0; depth < 4; depth++) {
    if (typeof type === 'string') return type;
    if (typeof type !== 'function' && (typeof type !== 'object' || type === null)) break;
    const named = type as NamedType;
    if (named.displayName) return named.displayName;
    if (typeof type === 'function' && named.name) return named.name;
    type = named.type ?? named.render;
  }
  return 'Page';
}

/** The page's type name, with a hyphen and its key when it has one ("Tabs"; "Tabs-home"). */
export function pageShortDescription(page: ReactElement): string {
  const name = pageTypeName(page);
  return page.key === null ? name : `${name}-${page.key}`;
}

/**
 * What every page gets: the loading overlay around its requests (shown any number of times, always
 * taken away completely), pushing pages in a page route named after them, and the no-network and
 * no-data placeholders of list pages.
 */
export class PageBaseHandler extends PageOverlays {
  /**
   * Pushes `page` in an iOS-style page route named after its type (which needs a `displayName` to
   * survive a minified build); its result is not used.
   */
  push = (page: ReactElement): void => {
    void this.navigator.push(new PageRoute(() => page, { name: pageTypeName(page) }));
  };

  /** Replaces the current page by `page` in the same kind of route, named by its short description. */
  pushReplacement = (page: ReactElement): void => {
    void this.navigator.pushReplacement(new PageRoute(() => page, { name: pageShortDescription(page) }));
  };

  /** The no-network placeholder; a tap anywhere on it calls `onTap` (none given: taps do nothing). */
  widgetForNetWorkAbnormal = (onTap?: () => void): ReactElement => (
    <NetWorkAbnormalPlaceholder onTap={onTap} />
  );

  /** The no-data placeholder. */
  widgetForNoData = (): ReactElement => <NoDataPlaceholder />;
}

/** The page base behaviour for a page component; the same object on every render. */
export function usePageBaseHandler(): PageBaseHandler {
  const [handler] = useState(() => new PageBaseHandler());
  return handler;
}

function NetWorkAbnormalPlaceholder({ onTap }: { onTap?: () => void }) {
  const tappable = onTap !== undefined;
  return (
    <div
      className={styles.placeholder}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={
        onTap
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onTap();
            }
          : undefined
      }
    >
      <img
        className={styles.picture}
        src="/assets/img/common_img_nonetwork@3x.png"
        alt=""
        width={90}
        height={80}
      />
      <p className={styles.headline}>网络出走了</p>
      <p className={styles.hint}>请点击页面刷新</p>
    </div>
  );
}

function NoDataPlaceholder() {
  return (
    <div className={styles.placeholder}>
      <img
        className={styles.picture}
        src="/assets/img/common_img_nodata@3x.png"
        alt=""
        width={90}
        height={80}
      />
      <p className={styles.empty}>这里空空如也~</p>
    </div>
  );
}
