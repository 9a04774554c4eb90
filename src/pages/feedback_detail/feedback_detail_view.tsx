/*
 * Lays out one feedback record as label and value rows, with no loading or state of its own. Raw
 * type and status codes become text through the helpers shared with the feedback list, and a tap
 * on a picture goes back to the page as a link.
 */
import { PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import type { FeedbackDetail } from '../../widget/network/endpoints/feedback';
import { feedbackStatus, feedbackTypeText } from '../my_feedback/my_feedback_logic';
import styles from './feedback_detail_page.module.css';

/**
 * The long flag switches the styles of the row and its value together; it is used for the
 * description and the reply.
 */
const row = (label: string, value: string, long = false) => (
  <div className={long ? styles.longRow : styles.row}>
    <span className={styles.label}>{label}</span>
    <span className={long ? styles.longValue : styles.value}>{value}</span>
  </div>
);

/**
 * The rows of one feedback: its type, status and description, its pictures (none: no block), and,
 * once handled, the reply's time and text.
 */
export function FeedbackDetailView({
  record,
  onPicture,
}: {
  record: FeedbackDetail;
  /** A tap on a picture, with its address. */
  onPicture: (link: string) => void;
}) {
  // Status 1 alone shows the reply rows. Any other status, such as the 3 for which the page offers
  // cancellation, gets two empty lines in their place.
  const handled = record.feedbackStatus === 1;
  const links = record.pictures;
  return (
    <div className={styles.scroll}>
      {row('意见类型', feedbackTypeText(record.feedbackType))}
      {row('处理状态', feedbackStatus(record.feedbackStatus).text)}
      <div className={styles.gap} />
      {row('意见描述', record.feedbackDescribe, true)}
      {links.length === 0 ? null : (
        <section>
          <h2 className={styles.imageLabel}>图片</h2>
          <PictureGrid
            pictures={links.map((link) => new NetworkImage(link))}
            onTap={(index) => onPicture(links[index] ?? '')}
          />
        </section>
      )}
      <hr className={styles.divider} />
      {handled ? row('回复时间', record.handleTime) : <div className={styles.emptyLine} />}
      {handled ? row('回复内容', record.feedbackReply, true) : <div className={styles.emptyLine} />}
    </div>
  );
}
