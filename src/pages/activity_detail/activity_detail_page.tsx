/*
 * Loads the details on mount and again on each ActivityDetailRefreshEvent, which the sign-up form
 * fires after a success. A good answer feeds two places: the details kept for the share and the
 * status that selects the bottom button. That button either opens the sign-up form or, after a
 * confirmation, cancels and leaves the page by the route cancelReturn picks. The H5 frame runs
 * apart from all this, so a new status never reloads it.
 */
import { useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { ShareBarButton, ShareToWeChat } from '../../component/ui/share_to_we_chat';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { ActivityDetailRefreshEvent } from '../../events/ActivityDetailRefreshEvent';
import { RefreshActivityEvent } from '../../events/refreshActivity_event';
import { RefreshMyActivityEvent } from '../../events/refreshMyActivity_event';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { CustomDialog, showDialog } from '../../show_dialog';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type ActivityDetail, activityDetail, cancelSignUp } from '../../widget/network/endpoints/activities';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { LoadingCover, WebFrame, type WebFrameController } from '../../widget/webview';
import { activityAddress, activityShare, cancelReturn } from './activity_detail_logic';
import styles from './activity_detail_page.module.css';
import { SignUpBar } from './sign_up_bar';

/** The arguments of "/activity_detail": "id" and, from the lists and pushes, the opener's "type". */
export interface ActivityDetailArgs {
  readonly id?: unknown;
  /**
   * Matched strictly against numbers: the text "2" counts as unknown, so a cancellation would
   * close just this page and tell no list to reload.
   */
  readonly type?: unknown;
}

/** A cancellation that failed on the way or got no readable answer; a refusal shows its text. */
const cancelFailure: FailurePolicy = { transfer: FailureText.network };

/**
 * One activity: its H5 page, a bottom button that follows the resident's sign-up status, the
 * cancellation of a sign-up with the return to the opener, and the share to WeChat.
 */
export function ActivityDetailPage({ arguments: args }: { arguments: ActivityDetailArgs }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  // Starts at 0, the status without a bottom bar, so no button can be tapped before the details
  // come.
  const [status, setStatus] = useState<unknown>(0);
  // A ref, because only the share reads it, at the time it is called; a change needs no new
  // render.
  const details = useRef<ActivityDetail | null>(null);
  // Cleared by the first sign of the frame starting or finishing a page and not set again, so a
  // refresh of the details never brings the cover back.
  const [loading, setLoading] = useState(true);
  // fixed before the frame exists, so it never loads a placeholder
  const [address] = useState(() => activityAddress(args.id, 'app'));

  // the details load silently: only a refusal with code 400 tells the activity has gone
  const getData = async () => {
    const outcome = await request.send(activityDetail, { id: args.id }, { overlay: false, kind: 'detail' });
    // Any other outcome falls through and keeps the previous status and details, so a failed
    // refresh leaves the button as it was.
    if (outcome?.kind === 'ok') {
      details.current = outcome.data;
      setStatus(outcome.data.signStatus);
    } else if (outcome?.kind === 'refused' && outcome.code === 400) {
      SimpleAlert.show({
        title: '温馨提醒',
        content: '活动已失效',
        confirmTitle: '知道了',
        onConfirm: () => closeRoute(),
      });
    }
  };

  useMountEffect(() => void getData());
  // Only the details are fetched again. After a sign-up the status may go from 1 to 3, which turns
  // the button from signing up into cancelling.
  useEvent(EventBusUtils.getInstance(), ActivityDetailRefreshEvent, () => void getData());

  const cancel = async () => {
    const done = await request.call(
      cancelSignUp,
      { id: args.id },
      { overlay: false, failure: cancelFailure },
    );
    // A refused or failed cancellation stops here: no event is fired, the page stays open and the
    // button still offers to cancel.
    if (!done) return;
    const back = cancelReturn(args.type);
    // Fired before the routes are popped, so the list is told to reload while it is still covered.
    if (back.event === 'activity') EventBusUtils.getInstance().fire(new RefreshActivityEvent());
    if (back.event === 'myActivity') EventBusUtils.getInstance().fire(new RefreshMyActivityEvent());
    // Without a target only this page closes. With type 3 the target is '/my_activity', and every
    // route above it is popped, including any between the list and this page.
    if (back.until === null) closeRoute();
    else navigator.popUntil(back.until);
    Loading.showSuccess('取消报名成功');
  };

  // while the cancellation runs nothing is asked
  const _showAlert = () => {
    if (request.busy) return;
    void showDialog({
      barrierDismissible: false,
      builder: () => (
        <CustomDialog
          content="确定要取消报名吗?"
          confirmTitle="确定"
          cancelTitle="取消"
          onConfirm={() => void request.action(cancel)}
        />
      ),
    });
  };

  const _shareDialog = () => {
    // Passes a function instead of a value, so details that arrive after the sheet has opened can
    // still be used; until they are there it returns null and nothing is shared.
    ShareToWeChat.open(() => (details.current ? activityShare(args.id, details.current) : null));
  };

  const onWebViewCreated = async (controller: WebFrameController) => {
    await controller.clearCache();
    // The page can be closed while the cache is being cleared, and the controller must not be
    // asked to load for a page that is gone.
    if (request.isMounted()) controller.loadUrl(address);
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '详情', {
        right: <ShareBarButton onTap={_shareDialog} />,
      })}
      <div className={styles.body}>
        <WebFrame
          title="活动详情"
          className={styles.frame}
          onWebViewCreated={(controller) => void onWebViewCreated(controller)}
          onPageStarted={() => setLoading(false)}
          onPageFinished={() => setLoading(false)}
        />
        {loading ? <LoadingCover /> : null}
      </div>
      <SignUpBar
        status={status}
        onSignUp={() => void navigator.pushNamed('/activity_baoming', { activityId: args.id })}
        onCancel={_showAlert}
      />
    </div>
  );
}
ActivityDetailPage.displayName = 'ActivityDetailPage';
