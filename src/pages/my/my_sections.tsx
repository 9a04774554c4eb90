import {
  accountText,
  avatarUrl,
  headerTap,
  houseBarTap,
  houseText,
  type JsonRecord,
  type MyEntry,
  type MyTapAction,
  nickNameText,
  quickIcons,
  quickIconTap,
} from './my_menu';
import styles from './my_page.module.css';

/** What the sections do with a tap: the page's one answer to every tap. */
type Act = (action: MyTapAction) => void;

/** The header: nickname, account and avatar of who is signed in; a tap opens the profile or the log-in. */
export function MyHeader({ user, act }: { user: JsonRecord | null; act: Act }) {
  const avatar = avatarUrl(user);
  return (
    <button type="button" className={styles.header} onClick={() => act(headerTap(user))}>
      <img className={styles.headerBg} src="/assets/img/my_img_bg@3x.png" alt="" draggable={false} />
      {/* a button centres what flows in it: the lines sit in a box of their own, from the top */}
      <span className={styles.headerLines}>
        <span className={styles.nickName}>{nickNameText(user)}</span>
        <span className={styles.account}>{accountText(user)}</span>
      </span>
      <img
        className={styles.avatar}
        src={avatar ?? '/assets/img/set_img_headportrait_default@3x.png'}
        alt="头像"
        draggable={false}
      />
    </button>
  );
}

/** The card of the current house: its bar, then the house's quick icons. */
export function HouseCard({
  user,
  community,
  act,
}: {
  user: JsonRecord | null;
  community: JsonRecord | null;
  act: Act;
}) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.houseBar} onClick={() => act(houseBarTap(user, community))}>
        <span className={styles.houseText}>{houseText(community)}</span>
        <img
          className={styles.houseArrow}
          src="/assets/img/my_arrow_right_yellow@3x.png"
          alt=""
          draggable={false}
        />
      </button>
      <div className={styles.quickIcons}>
        {quickIcons.map(({ label, icon }) => (
          <button
            key={label}
            type="button"
            className={styles.quickIcon}
            onClick={() => act(quickIconTap(label, user, community))}
          >
            <img className={styles.quickIconImage} src={icon} alt="" draggable={false} />
            <span className={styles.quickIconLabel}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** One row of the list. */
export function EntryRow({ entry, onTap }: { entry: MyEntry; onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <img className={styles.entryIcon} src={entry.image} alt="" draggable={false} />
      <span className={styles.entryTitle}>{entry.title}</span>
      <img
        className={styles.entryArrow}
        src="/assets/img/my_arrow_right_gray@3x.png"
        alt=""
        draggable={false}
      />
    </button>
  );
}
