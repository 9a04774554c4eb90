import { Clipboard } from '@capacitor/clipboard';
import { CetificateAlert } from '../../common/cetificate_alert';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { ShareToWeChat } from '../../component/ui/share_to_we_chat';
import { SimpleAlert } from '../../component/ui/simple_alert';
import type { NavigatorState } from '../../route/navigator';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { Loading } from '../../widget/loading';
import { type Endpoint, type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  checkAccessControl,
  checkUser,
  h5Address,
  saveInvitation,
} from '../../widget/network/endpoints/visitors';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';
import { storedOwner } from '../my_visitors/visitor_owner';
import { invitationInput, invitationLink, SHARE_DESCRIPTION, shareTitle } from './inviting_logic';

/** A step that failed or was refused: the back end's own text, else the page's. */
const failure: FailurePolicy = { transfer: FailureText.network };

/** What the chain needs of its page. */
export interface InvitationPage {
  readonly request: PageRequest;
  readonly base: PageBaseHandler;
  readonly navigator: NavigatorState;
}

/** The form's choices at the tap. */
export interface InvitationChoices {
  readonly startTime: number | null;
  readonly endTime: number | null;
  readonly visitorCount: number;
  /** The current community's "communityName", as its record holds it. */
  readonly communityName: unknown;
}

/** A copy nobody is told about: a refused clipboard shows nothing either. */
function copySilently(text: string): void {
  Clipboard.write({ string: text }).catch((error: unknown) => debugPrint(error));
}

/**
 * Sends an invitation: the inhabitant status is checked, then the access-control rights, then the
 * invitation is saved; its link opens the share sheet and goes onto the clipboard. The three steps
 * share one overlay, shown once and hidden on every exit of the chain (before any tip or alert);
 * the stored records are read anew for each step.
 */
export async function sendInvitation(page: InvitationPage, choices: InvitationChoices): Promise<void> {
  const { request, base, navigator } = page;
  const stop = (after?: () => void) => {
    base.hideOverlay();
    after?.();
  };
  const failTip = (tip: string) => stop(() => Loading.showFail(tip, navigator));

  /**
   * The record of one step, or null when the chain ends here: the page has gone, or the step failed
   * (its tip shown) or was refused (`refused` shown, else the refusal's msg as a tip).
   */
  const step = async <P, T>(
    target: Endpoint<P, T>,
    input: P,
    refused?: (msg: string) => void,
  ): Promise<T | null> => {
    const outcome = await request.send(target, input, { overlay: false });
    if (outcome === null) {
      stop();
      return null;
    }
    if (outcome.kind === 'ok') return outcome.data;
    if (outcome.kind === 'failed') {
      const cause = outcome.error === undefined ? [] : [errorLine(outcome.error)];
      debugPrint(`${String(target.name)} failed`, outcome.reason, ...cause);
    }
    if (outcome.kind === 'refused' && refused) {
      stop(() => refused(outcome.msg));
      return null;
    }
    const tip = tipOf(failure, outcome);
    stop(tip === null ? undefined : () => Loading.showFail(tip, navigator));
    return null;
  };

  base.showTip();
  const forCheck = await storedOwner();
  if (!forCheck) return failTip(FailureText.network);
  const status = await step(checkUser, forCheck);
  if (!status) return;
  if (!status.certified) return stop(() => CetificateAlert.showAlert(navigator));

  const forAccess = await storedOwner();
  if (!forAccess) return failTip(FailureText.network);
  const access = await step(checkAccessControl, forAccess, (msg) =>
    SimpleAlert.show({ navigator, title: '提示', content: msg, isCancel: false, confirmTitle: '确定' }),
  );
  if (!access) return;

  const forSave = await storedOwner();
  const { startTime, endTime, visitorCount, communityName } = choices;
  if (!forSave || startTime === null || endTime === null) return failTip(FailureText.network);
  const saved = await step(
    saveInvitation,
    invitationInput(forSave, { startTime, endTime, visitorCount }, Date.now()),
  );
  if (!saved) return;
  base.hideOverlay();
  const inviteUrl = invitationLink(h5Address(), saved, communityName, startTime, endTime);
  ShareToWeChat.open({ webUrl: inviteUrl, title: shareTitle(communityName), des: SHARE_DESCRIPTION });
  // right after the sheet opens, not when it closes: the link is at hand even after "取消"
  copySilently(inviteUrl);
}
