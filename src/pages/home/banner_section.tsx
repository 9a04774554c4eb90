import { memo, useState } from 'react';
import styles from './banner_section.module.css';
import { HomeCarousel } from './home_carousel';
import { assetPicture, DEFAULT_BANNER_URL, type JsonMap, webPicture } from './home_logic';

export interface BannerSectionProps {
  bannerList: readonly JsonMap[];
  /** The list holds the server's banners, not the default one. */
  hasBanner: boolean;
  resetSignal: number;
  onTap: (index: number) => void;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A server banner: the default picture stays until the web picture has loaded. */
function SwiperItem({ banner }: { banner: JsonMap }) {
  const [loaded, setLoaded] = useState(false);
  const url = webPicture(banner.url);
  const title = textOf(banner.mainHeading);
  return (
    <div className={styles.item}>
      <img className={styles.picture} src={`/${DEFAULT_BANNER_URL}`} alt="" draggable={false} />
      {url ? (
        <img
          className={`${styles.picture} ${styles.web} ${loaded ? styles.shown : ''}`}
          src={url}
          alt={title}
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
          slideName={(index) => (hasBanner ? textOf(bannerList[index]?.mainHeading) : '')}
          item={(index) =>
            hasBanner ? (
              <SwiperItem banner={bannerList[index]} />
            ) : (
              <div className={styles.item}>
                <img
                  className={styles.picture}
                  src={assetPicture(bannerList[index]?.url)}
                  alt=""
                  draggable={false}
                />
              </div>
            )
          }
        />
      </div>
    </div>
  );
});
