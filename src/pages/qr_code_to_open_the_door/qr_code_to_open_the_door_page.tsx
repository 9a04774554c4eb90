/*
 * Lays out the gate-code screen as two cards below the bar, on the shared green background. The
 * picture's address from useSampleQr is undefined at first and re-renders the page once it is set;
 * the gate text comes from constants.
 */
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { AccessBackground, GateBand } from './access_background';
import styles from './qr_code_to_open_the_door_page.module.css';
import { QrSquare } from './qr_square';
import { gateLines, useSampleQr } from './sample_access';

/** The gate QR code (a sample): a fixed code and the gates it opens. */
export function QRODPage() {
  const navigator = useNavigator();
  const qr = useSampleQr();

  // Called as a plain function, not used as a component: a component type made anew on each render
  // would remount QrSquare and lose its broken flag.
  const _layoutQR = () => (
    <section className={styles.card}>
      <GateBand height={50} />
      <div className={styles.qr}>
        <QrSquare source={qr} side={200} />
      </div>
      {/* a sample: the code is fixed, so there is nothing to refresh */}
      <div className={styles.refresh}>
        <img src="/assets/img/openthedoor_icon_refresh@3x.png" alt="" />
        <span>点击刷新</span>
      </div>
    </section>
  );

  // The number in front keeps the React keys distinct even if two gates shared a name.
  const _layoutDes = () => (
    <section className={`${styles.card} ${styles.gates}`}>
      <h2 className={styles.heading}>该二维码支持以下门禁:</h2>
      {gateLines().map((line) => (
        <p key={line} className={styles.gate}>
          {line}
        </p>
      ))}
    </section>
  );

  return (
    <AccessBackground>
      <div className={styles.scroll}>
        {AppBarFactory.popBarCustom(() => navigator.maybePop(), '二维码开门')}
        <div style={{ height: 60 }} />
        {_layoutQR()}
        <div style={{ height: 12 }} />
        {_layoutDes()}
      </div>
    </AccessBackground>
  );
}

QRODPage.displayName = 'QRODPage';
