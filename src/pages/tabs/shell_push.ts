// What the shell does with push, loaded once it is first needed (after the first screen, or at a
// message): the registration with its handler and network hook, an activity message's post, and
// the page a tapped notification opens.
import { UserInfo } from '../../common/user_info';
import { CheckCommunityEvent } from '../../events/refreshHome_event';
import { GetuiPush } from '../../getui_man/getui_push';
import { HttpStatusHandler } from '../../handlers/http/http_status_handler';
import { MessageHandler } from '../../handlers/message/message_handler';
import type { NavigatorState } from '../../route/navigator';
import { debugPrint } from '../../utils/debug_print';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { request } from '../../widget/network/endpoint';
import { activityMessage } from '../../widget/network/endpoints/app_shell';

/** The push registration: a new handler, registered, and the network hook. */
export function registerPush(): void {
  GetuiPush.getInstance().registerHandler({ listener: MessageHandler.launch() });
  HttpStatusHandler.launch();
}

/** Posts an activity message's content; only an object is forwarded, since the back end stores what it gets. */
export async function postActivity(content: unknown): Promise<void> {
  if (!isJsonMap(content)) {
    debugPrint('activity push without an object content; not forwarded');
    return;
  }
  const outcome = await request(activityMessage, content);
  if (outcome.kind === 'failed') debugPrint('activity message not posted', outcome.reason);
  else debugPrint('activity message posted', outcome.kind);
}

/** The page a tapped notification opens, by its "actionEventKey". */
export function notificationRoute(
  key: unknown,
  content: Record<string, unknown>,
): { name: string; args: Record<string, unknown> } | null {
  const objectId = content.objectId;
  switch (key) {
    case 'FeedbackKey':
      return { name: '/feedback_detail', args: { feedbackId: objectId } };
    case 'InhabitantAuthKey':
      return { name: '/certification_details', args: { id: objectId, title: '成员详情' } };
    case 'InhabitantAuthInfoKey':
      return { name: '/certification_details', args: { id: objectId, title: '认证详情', type: 'info' } };
    case 'ActivityKey':
      return { name: '/activity_detail', args: { id: objectId, type: 0 } };
    case 'billRefund':
    case 'billGenerate':
      return { name: '/billing_details', args: { id: objectId } };
    default:
      return null;
  }
}

/**
 * A tapped notification: its page, opened when the key names one and the content is an object;
 * 200 ms later, a check of the community it names, when that is an integer. A tap whose page is
 * already on top, with the same arguments, opens no second copy of it: a tap comes from outside
 * the page, where no barrier of a page on its way in stops the one after it.
 */
export function openNotification(navigator: NavigatorState, payload: JsonMap): void {
  const content = payload.content;
  const route = notificationRoute(payload.actionEventKey, isJsonMap(content) ? content : {});
  if (route && !isJsonMap(content)) return;
  if (route) {
    const top = navigator.currentRoute;
    const onTop = top?.name === route.name && JSON.stringify(top.arguments) === JSON.stringify(route.args);
    if (!onTop) void navigator.pushNamed(route.name, route.args);
  }
  setTimeout(() => {
    const communityId = isJsonMap(content) ? content.communityId : undefined;
    if (typeof communityId !== 'number' || !Number.isInteger(communityId)) return;
    UserInfo.getInstance().eventBus.fire(new CheckCommunityEvent(communityId));
  }, 200);
}
