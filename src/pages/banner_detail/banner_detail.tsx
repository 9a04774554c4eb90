import { useState } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { WebView, WebViewController } from '../../web_view';
import { readBannerPage } from '../../widget/network/endpoints/home';
import styles from './banner_detail.module.css';

export interface BannerDetailProps {
  /** The banner record as the home page listed it ("mainHeading", "transferUrl", ...). */
  banner: Record<string, unknown>;
}

/** The web page behind a home banner, under the banner's heading. */
export function BannerDetail({ banner }: BannerDetailProps) {
  const navigator = useNavigator();
  // one controller for the life of the page
  const [controller] = useState(() => new WebViewController());
  const page = readBannerPage(banner);
  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), page.heading)}
      <div className={styles.body}>
        <WebView transferUrl={page.transferUrl} controller={controller} />
      </div>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
BannerDetail.displayName = 'BannerDetail';
