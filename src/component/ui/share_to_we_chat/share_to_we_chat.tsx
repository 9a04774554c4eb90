import { Settings } from '../../../app/settings';
import { bottomPadding } from '../../../screen/screen';
import { WeChat } from '../../../third_party_component';
import { openSheet, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import styles from './share_to_we_chat.module.css';

/** The page a resident shares: its address, title and description line. */
export interface ShareMessage {
  webUrl: string;
  title: string;
  des: string;
}

const targets = [
  { name: '微信', icon: '/assets/img/share_icon_wechat@3x.png', type: 1 },
  { name: '朋友圈', icon: '/assets/img/share_icon_circleoffriends@3x.png', type: 0 },
] as const;

const panelHeight = 250;

/** The share thumbnail, fetched anew for every share with a plain GET that carries no app header. */
async function thumbnail(): Promise<Uint8Array | null> {
  try {
    const response = await fetch(Settings.shareThumb, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

/** Shares `message` to a chat (1) or the moments (0); a thumbnail that cannot be had shares nothing. */
export async function shareToWeChat(message: ShareMessage, type: 0 | 1): Promise<void> {
  const thumb = await thumbnail();
  if (!thumb) return;
  WeChat.share({
    data: { webUrl: message.webUrl, title: message.title, des: message.des, thumb },
    type,
  }).catch(() => {
    // nobody waits for a share's answer, and a failed share shows nothing
  });
}

function ShareSheet({ message }: { message: () => ShareMessage | null }) {
  const sheet = useSlidingSheet<never>({ startDelay: 0 });
  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={panelHeight + bottomPadding}
      onBarrierTap={() => sheet.dismiss(null)}
      panelTap="ignore"
      background="#f5f5f7"
      label="分享至"
      panelStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
    >
      <div className={styles.heading}>分享至</div>
      <div className={styles.targets}>
        {targets.map((target) => (
          <button
            key={target.name}
            type="button"
            className={styles.target}
            onClick={() => {
              sheet.dismiss(null);
              const shared = message();
              if (shared) void shareToWeChat(shared, target.type);
            }}
          >
            <img src={target.icon} alt="" draggable={false} />
            <span>{target.name}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => sheet.dismiss(null)}>
        取消
      </button>
      <div style={{ height: bottomPadding, flex: 'none', background: '#ffffff' }} />
    </SlidingSheet>
  );
}

/** The "分享至" sheet of the pages that share to WeChat. */
export const ShareToWeChat = {
  /**
   * Opens the sheet. `message` is read when a target is tapped (null: nothing to share yet, so the
   * tap only closes the sheet).
   */
  open(message: ShareMessage | (() => ShareMessage | null)): void {
    const read = typeof message === 'function' ? message : () => message;
    openSheet<never>(() => <ShareSheet message={read} />, null, { name: 'ShareToWeChat' });
  },
};
