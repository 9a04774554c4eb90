import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LoginEvent, LogoutEvent } from '../../events/login_event';
import type { JsonMap } from '../../utils/json_map';
import { type EndpointOutcome, request } from '../../widget/network/endpoint';
import {
  type HouseRecord,
  homeActivities,
  homeBanners,
  houseList,
  noticePage,
} from '../../widget/network/endpoints/home';
import { settleCommunity } from './home_logic';
import { contentInput, SentAheadRequests } from './home_requests';

/**
 * The head of the home tab's first loading chain as the entry ran it: the user record, the stored
 * house record, and the house-list request, sent only with a user record. Once the list answers,
 * the content requests of the community the chain settles on are sent too, into `content`.
 */
export interface StartedHomeLoad {
  readonly user: JsonMap | null;
  readonly stored: HouseRecord | null;
  readonly houses: Promise<EndpointOutcome<readonly HouseRecord[]>> | null;
  readonly content: SentAheadRequests;
}

let started: Promise<StartedHomeLoad> | null = null;
let stopWatching: () => void = () => {};

async function runHead(content: SentAheadRequests): Promise<StartedHomeLoad> {
  const user = await UserInfo.getInstance().getUserInfo();
  if (!user) return { user, stored: null, houses: null, content };
  const community = CommunityInfo.getInstance();
  await community.getMyCommunity();
  // the chain reads the stored record twice, the second time just before the list is asked for
  const stored = await community.getMyCommunity();
  const houses = request(houseList, undefined);
  // in the task the answer arrives in, before anything renders it
  void houses.then((answer) => sendContent(answer, stored, content));
  return { user, stored, houses, content };
}

/**
 * The banners, notices and activities of the community the page's chain will settle on, sent as
 * the house list answers: the page then takes them in place of sending its own. Nothing is sent
 * without a list of houses, or once a log-in or logout came between.
 */
function sendContent(
  answer: EndpointOutcome<readonly HouseRecord[]>,
  stored: HouseRecord | null,
  content: SentAheadRequests,
): void {
  if (content.closed || answer.kind !== 'ok' || answer.data.length === 0) return;
  // the chooser's selection plays no part in which house becomes current
  const communityId = settleCommunity(answer.data, stored, 0).current?.communityId;
  const banners = contentInput.banners(communityId);
  content.put('banners', homeBanners, banners, request(homeBanners, banners));
  const notices = contentInput.notices(communityId);
  content.put('notices', noticePage, notices, request(noticePage, notices));
  const activities = contentInput.activities(communityId);
  content.put('activities', homeActivities, activities, request(homeActivities, activities));
}

/**
 * Called by the entry before the first render: the home tab's first chain reads the stored records
 * and sends its requests while React builds the shell, in place of after it. A log-in or a logout
 * before the home tab takes the head discards it, so the tab then runs its own chain; one before
 * the house list answered also keeps the content requests from being sent.
 */
export function startHomeLoad(): void {
  stopWatching();
  const content = new SentAheadRequests();
  const head = runHead(content);
  started = head;
  const bus = UserInfo.getInstance().eventBus;
  const discard = () => {
    if (started === head) started = null;
    content.close();
    stop();
  };
  const subscriptions = [bus.on(LoginEvent).listen(discard), bus.on(LogoutEvent).listen(discard)];
  const stop = () => {
    for (const subscription of subscriptions) subscription.cancel();
    if (stopWatching === stop) stopWatching = () => {};
  };
  stopWatching = stop;
  // watched until the page has taken the head and the house list has answered: from then on the
  // page's own handling of a log-in or logout is enough
  let waitingFor = 2;
  const done = () => {
    if (--waitingFor === 0) stop();
  };
  onTaken = done;
  void head
    .then((taken) => taken.houses)
    .then(done, () => {
      // a failed read of the preferences is the tab's own chain's to meet
      if (started === head) started = null;
      stop();
    });
}

/** Called once when the page takes the current start's head. */
let onTaken: () => void = () => {};

/** The started chain's head, once: every later call (and a call without a start) gives null. */
export function takeStartedHomeLoad(): Promise<StartedHomeLoad> | null {
  const head = started;
  started = null;
  if (head !== null) {
    onTaken();
    onTaken = () => {};
  }
  return head;
}
