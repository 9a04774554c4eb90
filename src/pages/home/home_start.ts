import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LoginEvent, LogoutEvent } from '../../events/login_event';
import type { JsonMap } from '../../utils/json_map';
import { type EndpointOutcome, request } from '../../widget/network/endpoint';
import { type HouseRecord, houseList } from '../../widget/network/endpoints/home';

/**
 * The head of the home tab's first loading chain as the entry ran it: the user record, the stored
 * house record, and the house-list request, sent only with a user record.
 */
export interface StartedHomeLoad {
  readonly user: JsonMap | null;
  readonly stored: HouseRecord | null;
  readonly houses: Promise<EndpointOutcome<readonly HouseRecord[]>> | null;
}

let started: Promise<StartedHomeLoad> | null = null;
let stopWatching: () => void = () => {};

async function runHead(): Promise<StartedHomeLoad> {
  const user = await UserInfo.getInstance().getUserInfo();
  if (!user) return { user, stored: null, houses: null };
  const community = CommunityInfo.getInstance();
  await community.getMyCommunity();
  // the chain reads the stored record twice, the second time just before the list is asked for
  const stored = await community.getMyCommunity();
  return { user, stored, houses: request(houseList, undefined) };
}

/**
 * Called by the entry before the first render: the home tab's first chain reads the stored records
 * and sends the house-list request while React builds the shell, in place of after it. A log-in or a
 * logout before the home tab takes it discards it, so the tab then runs its own chain.
 */
export function startHomeLoad(): void {
  stopWatching();
  const head = runHead();
  started = head;
  // a failed read of the preferences is the tab's own chain's to meet
  head.catch(() => {
    if (started === head) started = null;
  });
  const bus = UserInfo.getInstance().eventBus;
  const discard = () => {
    started = null;
    stopWatching();
  };
  const subscriptions = [bus.on(LoginEvent).listen(discard), bus.on(LogoutEvent).listen(discard)];
  stopWatching = () => {
    for (const subscription of subscriptions) subscription.cancel();
    stopWatching = () => {};
  };
}

/** The started chain's head, once: every later call (and a call without a start) gives null. */
export function takeStartedHomeLoad(): Promise<StartedHomeLoad> | null {
  const head = started;
  started = null;
  stopWatching();
  return head;
}
