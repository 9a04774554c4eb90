/*
 * Shows the notice headings in a vertical carousel beside a button that leads to all notices. The
 * parent owns the list, and the carousel reports taps as positions in that same list.
 */
import { memo } from 'react';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import type { Notice } from '../../widget/network/endpoints/home';
import styles from './announcement_banner.module.css';
import { HomeCarousel } from './home_carousel';

export interface AnnouncementBannerProps {
  noticeList: readonly Notice[];
  /** The list holds the server's notices, not the placeholder. */
  hasNotice: boolean;
  /**
   * A changed value sends the carousel back to its first item without animation; the size of the
   * number does not matter.
   */
  resetSignal: number;
  onTap: (index: number) => void;
  /**
   * The button stays in place without a notice and still calls this; hasNotice removes just the
   * arrow icon.
   */
  onArrow: () => void;
}

/** The notice strip: icon, divider, the headings scrolling up, and the arrow to all notices. */
export const AnnouncementBanner = memo(function AnnouncementBanner({
  noticeList,
  hasNotice,
  resetSignal,
  onTap,
  onArrow,
}: AnnouncementBannerProps) {
  // memo compares props shallowly, so a render is skipped only while the parent passes the same
  // list and the same callbacks.
  return (
    <div className={styles.section}>
      <div className={styles.strip}>
        <InlineIcon
          className={styles.icon}
          src="/assets/img/homepage_img_announcement@3x.png"
          label="社区公告"
        />
        <span className={styles.divider} />
        <div className={styles.headings}>
          <HomeCarousel
            axis="y"
            label="社区公告"
            count={noticeList.length}
            resetSignal={resetSignal}
            onTap={onTap}
            item={(index) => <p className={styles.heading}>{noticeList[index]?.mainHeading}</p>}
          />
        </div>
        <button type="button" className={styles.arrowArea} aria-label="全部公告" onClick={onArrow}>
          {hasNotice ? (
            <InlineIcon className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" />
          ) : null}
        </button>
      </div>
    </div>
  );
});
