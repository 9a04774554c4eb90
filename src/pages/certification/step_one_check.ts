import { SimpleAlert } from '../../component/ui/simple_alert';
import { type CertificationDraft, firstStepCheck } from '../../widget/network/endpoints/residence';
import type { PageRequest } from '../../widget/network/use_request';
import { type CheckOutcome, readCheck } from './certification_logic';

/**
 * Checks step 1's draft with the back end and goes on as the answer says: "校验通过" goes on at
 * once, another text of a passed check goes on after its alert, a refusal's alert only closes. A
 * lost check, or an answer that is no envelope, says nothing and keeps the choices.
 */
export async function checkFirstStep(
  request: PageRequest,
  draft: CertificationDraft,
  goOn: (draft: CertificationDraft) => void,
): Promise<void> {
  const outcome = await request.send(firstStepCheck, draft);
  if (!outcome || outcome.kind === 'failed') return;
  const answer: CheckOutcome =
    outcome.kind === 'ok' ? readCheck(outcome.envelope) : { kind: 'refuse', msg: outcome.msg };
  if (answer.kind === 'pass') {
    goOn(draft);
    return;
  }
  SimpleAlert.show({
    title: '提示',
    content: answer.msg,
    isCancel: false,
    onConfirm: answer.kind === 'warn' ? () => goOn(draft) : undefined,
  });
}
