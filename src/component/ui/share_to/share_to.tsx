import { bottomPadding } from '../../../screen/screen';
import { openSheet, SheetCloseTitle, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import styles from './share_to.module.css';

/** The share sheet's controller; it holds nothing. */
class _ShareToController {}

const panelHeight = 236;

function ShareToComponent(_props: { controller: _ShareToController }) {
  const sheet = useSlidingSheet<never>({ startDelay: 0 });
  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={panelHeight + bottomPadding}
      onBarrierTap={() => sheet.dismiss(null)}
      panelTap="ignore"
      label="选择分享方式"
    >
      <SheetCloseTitle title="选择分享方式" onClose={() => sheet.dismiss(null)} />
      {/* the targets are pictures only: tapping them does nothing */}
      <div className={styles.targets}>
        <div className={styles.target} style={{ marginLeft: 47.5 }}>
          <img src="/assets/img/share_icon_wechat@3x.png" alt="" />
          <span>微信</span>
        </div>
        <div className={styles.target} style={{ marginLeft: 65 }}>
          <img src="/assets/img/share_icon_circleoffriends@3x.png" alt="" />
          <span>朋友圈</span>
        </div>
      </div>
    </SlidingSheet>
  );
}

/** The share sheet "选择分享方式" of the sample pass page; it reports nothing to its caller. */
export class ShareTo {
  private readonly controller = new _ShareToController();

  /** Opens the sheet and returns at once; `onRes` is accepted and never called. */
  open(_options: { onRes?: (value: unknown) => void } = {}): void {
    const { controller } = this;
    openSheet<never>(() => <ShareToComponent controller={controller} />, null, { name: 'ShareTo' });
  }
}
