import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { textOrEmpty } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { SafeHtml } from '../../widget/html';
import { escapeAttribute } from '../../widget/webview/web_address';
import styles from './announcement_details_page.module.css';

/**
 * The body of a notice or banner: its "content", else its picture. The picture's address is
 * written as one escaped attribute value, so it cannot add attributes of its own.
 */
export function announcementBody(args: JsonMap): string {
  if (args.content !== undefined && args.content !== null) return textOrEmpty(args.content);
  return `<img src="${escapeAttribute(textOrEmpty(args.transferPicUrl))}" />`;
}

/** One notice, or a banner's picture, shown as it was handed over; nothing is fetched. */
export function AnnouncementDetailsPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const banner = args.type === 'banner';
  // links in the body do nothing: no tap handler is given
  const body = <SafeHtml className={styles.body} html={announcementBody(args)} />;

  const _layoutTitle = () => <h2 className={styles.heading}>{textOrEmpty(args.mainHeading)}</h2>;

  const _layoutBillingInformation = () => (
    <>
      {_layoutTitle()}
      <p className={styles.meta}>
        <span>{textOrEmpty(args.publisher)}</span>
        <span className={styles.time}>{textOrEmpty(args.startTime)}</span>
      </p>
      {body}
    </>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(
        () => void navigator.maybePop(),
        banner ? textOrEmpty(args.mainHeading) : '详情',
      )}
      <div className={styles.column}>{banner ? body : _layoutBillingInformation()}</div>
    </div>
  );
}
AnnouncementDetailsPage.displayName = 'AnnouncementDetailsPage';
