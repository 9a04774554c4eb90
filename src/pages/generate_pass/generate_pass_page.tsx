/*
 * Draws a visitor pass from fixed sample values; nothing is fetched, and the live actions are
 * going back and opening the share panel. The layout helpers are combined inside one background,
 * with the code and the details together in the scroll container and the button bar outside it.
 */
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { ShareTo } from '../../component/ui/share_to';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { AccessBackground, GateBand } from '../qr_code_to_open_the_door/access_background';
import { QrSquare } from '../qr_code_to_open_the_door/qr_square';
import { SAMPLE_COMMUNITY, SAMPLE_PASS_CODE, useSampleQr } from '../qr_code_to_open_the_door/sample_access';
import styles from './generate_pass_page.module.css';

/** The visitor pass (a sample): a fixed code, community, house and period. */
export function GeneratePassPage() {
  const navigator = useNavigator();
  // Read in the component body because hooks must run in the same order on each render; _layoutQR
  // just closes over the result.
  const qr = useSampleQr();

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render and would remount its content.
  const _layoutQR = () => (
    <div className={styles.qrPart}>
      <GateBand height={45} />
      <div className={styles.qr}>
        <QrSquare source={qr} side={180} />
      </div>
      <p className={styles.code}>通行密码：{SAMPLE_PASS_CODE}</p>
    </div>
  );

  const row = (label: string, value: string) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );

  const _layoutDes = () => (
    <div className={styles.desPart}>
      {row('访问社区', SAMPLE_COMMUNITY)}
      {row('访问房屋', '2号楼8单元10076')}
      {row('访问时间', '03.01 ~ 04.05')}
    </div>
  );

  // The fixed 20 is added to the screen's own padding, so a bottomPadding of 34 would put 54
  // pixels under the buttons.
  const _layoutBottom = () => (
    <div className={styles.bar} style={{ paddingBottom: 20 + bottomPadding }}>
      {/* a sample: there is no visitor to cancel */}
      <button type="button" className={`${styles.pill} ${styles.cancel}`}>
        取消访客
      </button>
      <button type="button" className={`${styles.pill} ${styles.share}`} onClick={() => new ShareTo().open()}>
        立即分享
      </button>
    </div>
  );

  return (
    <AccessBackground>
      {AppBarFactory.popBarCustom(() => navigator.maybePop(), '生成通行证')}
      <div className={styles.scroll}>
        <div className={styles.pass}>
          {_layoutQR()}
          {_layoutDes()}
        </div>
      </div>
      {_layoutBottom()}
    </AccessBackground>
  );
}

GeneratePassPage.displayName = 'GeneratePassPage';
