import type { ReactNode } from 'react';
import styles from './app_bar_factory.module.css';

type Look = 'noShadow' | 'custom' | 'shadow' | 'plain';

interface AppBarProps {
  look: Look;
  title: string;
  /** Absent: the bar has no back control of its own. */
  pop?: (() => void) | null;
  withBack: boolean;
  right?: ReactNode;
}

/** The bar's preferred height (its width is unlimited). */
export const appBarHeight = 56;

function AppBar({ look, title, pop, withBack, right }: AppBarProps) {
  const white = look === 'custom';
  return (
    <header className={`${styles.bar} ${styles[look]}`}>
      <div className={styles.row}>
        {withBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => pop?.()}>
            <img
              className={styles.icon}
              src={white ? '/assets/img/nav_icon_return_white@3x.png' : '/assets/img/nav_icon_return@3x.png'}
              alt=""
              draggable={false}
            />
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
        {right ? <div className={styles.right}>{right}</div> : null}
      </div>
    </header>
  );
}

/** Makers of the pages' top bars, 56 high. */
export class AppBarFactory {
  /** White bar with a back control, no shadow and an optional right-hand part: most secondary pages. */
  static popBarNoShadow(
    pop: (() => void) | null | undefined,
    title: string,
    options: { right?: ReactNode } = {},
  ) {
    return <AppBar look="noShadow" title={String(title)} pop={pop} withBack right={options.right} />;
  }

  /** Transparent bar with a white back icon and title, over a page's own coloured background. */
  static popBarCustom(pop: (() => void) | null | undefined, title: string) {
    return <AppBar look="custom" title={title} pop={pop} withBack />;
  }

  /** White bar with a back control and a soft shadow. */
  static popBar(pop: (() => void) | null | undefined, title: string) {
    return <AppBar look="shadow" title={title} pop={pop} withBack />;
  }

  /** White bar with a soft shadow and no back control: the tabs. */
  static bar(title: string) {
    return <AppBar look="plain" title={title} withBack={false} />;
  }
}
