import styles from './hud.module.css';
import { appOverlay, OverlayEntry, type OverlayState } from './overlay';

/** Logical width and height of the screen, taken once at the first toast and kept after. */
let screenSize: { sw: number; sh: number } | undefined;

function screen(): { sw: number; sh: number } {
  // window.innerWidth is already the physical width divided by the device pixel ratio
  if (!screenSize) screenSize = { sw: window.innerWidth, sh: window.innerHeight };
  return screenSize;
}

const failureIcon = '/assets/img/operation_icon_failure@3x.png';

/** From showing until the fade-in starts. */
const SHOW_DELAY = 100;
/** From showing until the fade-out starts, when nobody tapped. */
const AUTO_HIDE_DELAY = 1500;
/** Length of the fades; the entry goes when the fade-out has run. */
const FADE = 600;

/** The toast's overlay entry; it keeps its builder for the rebuilds of each fade. */
export class HUDOverlayEntry extends OverlayEntry {}

/**
 * The failure toast: a dark box with the failure icon and a text over everything on the screen,
 * above the navigator rather than on it, so it outlives route changes beneath. A tap anywhere starts
 * its fade-out; until it is gone it swallows every tap.
 */
export class HUD {
  /** The toast's entry while it is shown. */
  entry: HUDOverlayEntry | null = null;
  readonly size = { width: 90, height: 90 } as const;
  opacity = 0;

  private constructor() {}

  /** Shows `content` in a new toast; it fades in from 100 ms, out from 1500 ms, and goes at 2100 ms. */
  static fail(content: string, overlay: OverlayState = appOverlay): HUD {
    const hud = new HUD();
    const entry = new HUDOverlayEntry(() => hud._tip({ content, imgSrc: failureIcon }));
    hud.entry = entry;
    overlay.insert(entry);
    // none of the waits is cancelled: each one acts on an entry already gone as on nothing
    setTimeout(() => {
      hud.opacity = 1;
      entry.markNeedsBuild();
    }, SHOW_DELAY);
    setTimeout(() => {
      hud.opacity = 0;
      entry.markNeedsBuild();
      setTimeout(() => entry.remove(), FADE);
    }, AUTO_HIDE_DELAY);
    return hud;
  }

  /** Fades the toast out now and removes it 600 ms later. */
  hidden = (): void => {
    const entry = this.entry;
    this.opacity = 0;
    entry?.markNeedsBuild();
    setTimeout(() => {
      try {
        entry?.remove();
      } catch {
        // already gone
      }
    }, FADE);
  };

  private _tip({ content, imgSrc }: { content: string; imgSrc: string }) {
    const { sw, sh } = screen();
    return (
      <div
        className={styles.layer}
        role="alert"
        style={{ width: sw, height: sh, opacity: this.opacity }}
        onClick={this.hidden}
      >
        <div className={styles.box} style={{ minWidth: this.size.width, minHeight: this.size.height }}>
          <img className={styles.icon} src={imgSrc} alt="失败" width={30} height={30} />
          <p className={styles.content}>{content}</p>
        </div>
      </div>
    );
  }
}
