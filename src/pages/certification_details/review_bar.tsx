import { useRef } from 'react';
import { showModalBottomSheet1 } from '../../common/reply';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { bottomPadding } from '../../screen/screen';
import { Loading } from '../../widget/loading/loading';
import { reviewApplication } from '../../widget/network/endpoints/applications';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';
import { reviewBody, reviewResultText } from './certification_details_logic';
import styles from './certification_details_page.module.css';
import { ReasonSheet } from './reason_sheet';

/** What a review needs of its page. */
export interface ReviewOptions {
  readonly request: PageRequest;
  /** The application's id, sent back as its opener handed it over. */
  readonly id: unknown;
  /** The identity the review sends: the loaded one, or the reviewer's change. */
  readonly inhabitantType: number | null;
  /** After the result's alert: the page loads the application again. */
  readonly reload: () => void;
}

/**
 * The reviewer's approval and rejection. The rejection reason lives as long as the page: a reason
 * typed and left is there when the sheet opens again. One review at a time: while it runs (its
 * overlay popped by the back key) neither button asks.
 */
export function useReview({ request, id, inhabitantType, reload }: ReviewOptions) {
  const reason = useRef('');

  const checkInhabitantInfo = async (auditStatus: 1 | 3) => {
    const body = reviewBody(id, auditStatus, inhabitantType, reason.current);
    const outcome = await request.send(reviewApplication, body);
    if (!outcome) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
      Loading.showFail(FailureText.server);
      return;
    }
    // a refusal shows its text, an answer that is no envelope none; both reload as a success does
    const content =
      outcome.kind === 'ok' ? reviewResultText(auditStatus) : outcome.kind === 'refused' ? outcome.msg : '';
    SimpleAlert.show({
      title: '提示',
      content,
      isCancel: false,
      confirmTitle: '确定',
      onConfirm: () => {
        if (request.isMounted()) reload();
      },
    });
  };

  const approve = () => {
    if (request.busy) return;
    SimpleAlert.show({
      title: '提示',
      content: '确定要通过账户申请？',
      confirmTitle: '确定',
      onConfirm: () => void request.action(() => checkInhabitantInfo(1)),
    });
  };

  const reject = async () => {
    if (request.busy) return;
    const typed = await showModalBottomSheet1<string>(
      () => (
        <ReasonSheet
          initial={reason.current}
          onChanged={(next) => {
            reason.current = next;
          }}
        />
      ),
      { backgroundColor: '#ffffff', label: '拒绝原因' },
    );
    if (typeof typed === 'string' && request.isMounted()) {
      void request.action(() => checkInhabitantInfo(3));
    }
  };

  return { approve, reject };
}

/** The review bar under an application that waits: the outlined "拒绝" and the "通过" button. */
export function ReviewBar({ onReject, onApprove }: { onReject: () => void; onApprove: () => void }) {
  return (
    <div className={styles.audit} style={{ paddingBottom: 10 + bottomPadding }}>
      <button type="button" className={styles.reject} onClick={onReject}>
        拒绝
      </button>
      <div className={styles.pass}>
        <SubmitButton title="通过" enabled interval={1000} onTap={onApprove} />
      </div>
    </div>
  );
}
