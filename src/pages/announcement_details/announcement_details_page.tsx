import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { SafeHtml } from '../../widget/html';
import { type Notice, readNotice } from '../../widget/network/endpoints/home';
import { escapeAttribute } from '../../widget/webview/web_address';
import styles from './announcement_details_page.module.css';

/**
 * The body of a notice or banner: its "content", else its picture. The picture's address is
 * written as one escaped attribute value, so it cannot add attributes of its own.
 */
export function announcementBody(notice: Notice): string {
  if (notice.content !== null) return notice.content;
  return `<img src="${escapeAttribute(notice.transferPicUrl)}" />`;
}

/** One notice, or a banner's picture, shown as it was handed over; nothing is fetched. */
export function AnnouncementDetailsPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const notice = readNotice(args);
  // links in the body do nothing: no tap handler is given
  const body = <SafeHtml className={styles.body} html={announcementBody(notice)} />;

  const _layoutTitle = () => <h2 className={styles.heading}>{notice.mainHeading}</h2>;

  const _layoutBillingInformation = () => (
    <>
      {_layoutTitle()}
      <p className={styles.meta}>
        <span>{notice.publisher}</span>
        <span className={styles.time}>{notice.startTime}</span>
      </p>
      {body}
    </>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(
        () => void navigator.maybePop(),
        notice.isBanner ? notice.mainHeading : '详情',
      )}
      <div className={styles.column}>{notice.isBanner ? body : _layoutBillingInformation()}</div>
    </div>
  );
}
AnnouncementDetailsPage.displayName = 'AnnouncementDetailsPage';
