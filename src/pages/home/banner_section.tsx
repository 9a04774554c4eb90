/*
 * Shows the home banners in a sideways carousel with page marks, choosing between server banners
 * and the bundled default picture. The parent supplies the list and the flag that tells the two
 * cases apart; each server slide tracks the loading of its own picture.
 */
import { memo, useState } from 'react';
import { type Banner, DEFAULT_BANNER_URL } from '../../widget/network/endpoints/home';
import styles from './banner_section.module.css';
import { HomeCarousel } from './home_carousel';

export interface BannerSectionProps {
  /**
   * Its length is the slide count even when hasBanner is false, so the default picture needs one
   * entry here to appear.
   */
  bannerList: readonly Banner[];
  /** The list holds the server's banners, not the default one. */
  hasBanner: boolean;
  resetSignal: number;
  onTap: (index: number) => void;
}

/** A server banner: the default picture stays until the web picture has loaded. */
function SwiperItem({ banner }: { banner: Banner }) {
  // Set by the web picture's load event. If loading fails that event does not come, the shown
  // class is not added and the default picture stays.
  const [loaded, setLoaded] = useState(false);
  const url = banner.picture;
  return (
    <div className={styles.item}>
      <img className={styles.picture} src={`/${DEFAULT_BANNER_URL}`} alt="" draggable={false} />
      {url ? (
        <img
          className={`${styles.picture} ${styles.web} ${loaded ? styles.shown : ''}`}
          src={url}
          alt={banner.heading}
          draggable={false}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/** The banner carousel under the header: 16 in from both sides, 343:156, rounded corners. */
export const BannerSection = memo(function BannerSection({
  bannerList,
  hasBanner,
  resetSignal,
  onTap,
}: BannerSectionProps) {
  // An empty slide name makes the carousel name the slide by position: index 0 of 3 becomes
  // 第1张，共3张.
  return (
    <div className={styles.section}>
      <div className={styles.frame}>
        <HomeCarousel
          axis="x"
          label="轮播图"
          count={bannerList.length}
          resetSignal={resetSignal}
          marks
          onTap={onTap}
          slideName={(index) => (hasBanner ? (bannerList[index]?.heading ?? '') : '')}
          item={(index) =>
            hasBanner ? (
              <SwiperItem banner={bannerList[index]} />
            ) : (
              <div className={styles.item}>
                <img className={styles.picture} src={`/${DEFAULT_BANNER_URL}`} alt="" draggable={false} />
              </div>
            )
          }
        />
      </div>
    </div>
  );
});
