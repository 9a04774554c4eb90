import type { JsonMap } from '../../utils/json_map';
import {
  type Endpoint,
  type EndpointOutcome,
  type FailurePolicy,
  tipOf,
} from '../../widget/network/endpoint';
import {
  type Banner,
  communityNameOf,
  defaultBannerList,
  type HomeActivity,
  type HomeSection,
  homeActivities,
  homeBanners,
  houseList,
  type Notice,
  noticePage,
  noticePlaceholder,
  noticeStrip,
} from '../../widget/network/endpoints/home';
import type { HomeChooser, HomeDeps } from './home_deps';
import { type HouseRecord, idText, settleCommunity } from './home_logic';
import { contentInput, HOME_REQUEST_KINDS, type HomeRequestKind } from './home_requests';
import type { StartedHomeLoad } from './home_start';

/** The three carousels a loader moves back to their first item. */
export type Carousel = 'banner' | 'notice' | 'activity';

/** The activities' refusal shows the back end's text, an answer without an envelope the empty one. */
const activityFailure: FailurePolicy = { transfer: null, unreadable: 'msg' };

/**
 * The home page's data: settles the current community from the resident's houses and loads the
 * banners, notices and activities of it. Each request goes out as one of its kind, so an answer
 * overtaken by a newer request of its kind, or arriving after a logout or disposal, changes nothing;
 * no request of the house list, banners or notices ever shows a tip.
 */
export class HomeContentState {
  currentUser: JsonMap | null = null;
  currentCommunity: HouseRecord | null = null;
  communityList: HouseRecord[] = [];
  bannerList: Banner[] = defaultBannerList();
  hasBanner = false;
  noticeList: Notice[] = noticePlaceholder();
  hasNotice = false;
  activityList: HomeActivity[] = [];
  /** Bumped each time a loader moves a carousel back to its first item. */
  readonly carouselResets: Record<Carousel, number> = { banner: 0, notice: 0, activity: 0 };

  private readonly listeners = new Set<() => void>();
  protected disposed = false;
  private version = 0;
  /** What the first screen has shown so far: a signed-out page, an empty list, or each section. */
  private readonly shown = { signedOut: false, empty: false, banner: false, notice: false, activity: false };

  constructor(
    protected readonly deps: HomeDeps,
    readonly chooserController: HomeChooser,
  ) {}

  /** The header's name of the current community; null without one. */
  get communityName(): string | null {
    return this.currentCommunity ? communityNameOf(this.currentCommunity) : null;
  }

  /** The page shows its data: signed out, no house, or all three sections answered. */
  get hasShownData(): boolean {
    return this.isShowingData();
  }

  /** `hasShownData`, as a function to hand over. */
  isShowingData = (): boolean => {
    const { signedOut, empty, banner, notice, activity } = this.shown;
    return signedOut || empty || (banner && notice && activity);
  };

  /** Increases on every rebuild (for `useSyncExternalStore`). */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page is (again) on screen: answers, events and taps count. */
  activate(): void {
    this.disposed = false;
  }

  /** After this no answer, event or tap changes anything; answers on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    for (const kind of HOME_REQUEST_KINDS) this.deps.request.drop(kind);
  }

  protected rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** No community: the sections take their empty state, and their answers on the way are dropped. */
  protected emptySections(): void {
    this.bannerList = defaultBannerList();
    this.hasBanner = false;
    this.noticeList = noticePlaceholder();
    this.hasNotice = false;
    this.communityList = [];
    this.activityList = [];
    for (const kind of ['banners', 'notices', 'activities'] as const) this.deps.request.drop(kind);
  }

  /** The community the answer was asked for is still the current one. */
  private stillFor(communityId: unknown): boolean {
    return idText(this.currentCommunity?.communityId) === idText(communityId);
  }

  private send<P, T>(target: Endpoint<P, T>, input: P, kind: HomeRequestKind) {
    return this.deps.request.send(target, input, kind);
  }

  // ---- the loading chain -------------------------------------------------------------------

  /**
   * The reload entry: reads the user record and, with one, goes on to the community. The first
   * call follows the chain the entry started, when there is one, in place of sending its own.
   */
  getUserInfo = async (): Promise<void> => {
    const head = this.deps.takeStartedLoad();
    if (head !== null) return this.followStarted(head);
    const user = await this.deps.getUserInfo();
    if (this.disposed) return;
    if (this.takeUser(user)) void this.getCurrentCommunityInfo();
  };

  /** Reads the stored house record, then requests the house list. */
  getCurrentCommunityInfo = async (): Promise<void> => {
    const stored = await this.deps.getMyCommunity();
    if (this.disposed) return;
    this.currentCommunity = stored;
    this.rebuild();
    void this.getCommunityList();
  };

  /** Requests the house list, settles the current community, then loads its content. */
  getCommunityList = async (): Promise<void> => {
    const stored = await this.deps.getMyCommunity();
    if (this.disposed) return;
    this.currentCommunity = stored;
    this.takeHouses(await this.send(houseList, undefined, 'houses'));
  };

  /**
   * The same steps over what the entry read and sent: the user record, the stored house record
   * (shown at once), then the house list's answer, which counts as this page's latest of its kind;
   * the content requests the entry sent with it answer this page's first ones, when they match.
   */
  private async followStarted(head: Promise<StartedHomeLoad>): Promise<void> {
    const counts = this.deps.request.claim('houses');
    const started = await head;
    this.deps.request.adopt(started.content);
    if (!counts() || this.disposed || !this.takeUser(started.user) || started.houses === null) return;
    this.currentCommunity = started.stored;
    this.rebuild();
    const answer = await started.houses;
    this.takeHouses(counts() ? answer : null);
  }

  /** Keeps the user record; without one the page shows its signed-out state and the chain stops. */
  private takeUser(user: JsonMap | null): boolean {
    this.currentUser = user;
    if (user) return true;
    this.shown.signedOut = true;
    this.rebuild();
    return false;
  }

  /** The house list's answer: settled when it is a list, otherwise nothing changes, nothing is said. */
  private takeHouses(outcome: EndpointOutcome<readonly HouseRecord[]> | null): void {
    if (outcome === null || this.disposed) return;
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed' && outcome.reason === 'transfer') this.deps.debug(outcome.error);
      this.rebuild();
      return;
    }
    this.settle([...outcome.data]);
  }

  private settle(list: HouseRecord[]): void {
    this.communityList = list;
    if (list.length === 0) {
      // no house left: forget the current one and show nothing of any community
      void this.deps.removeMyCommunity();
      this.currentCommunity = null;
      this.emptySections();
      this.shown.empty = true;
      this.rebuild();
      return;
    }
    const settled = settleCommunity(list, this.currentCommunity, this.chooserController.selected);
    this.chooserController.selected = settled.selected;
    const current = settled.current;
    this.currentCommunity = current;
    void this.deps.saveMyCommunity(current);
    // the content requests go out before the page renders the settled community, not behind it
    void this._loadHomeData().then(() => this.rebuild());
  }

  /**
   * Starts the three content loads side by side; resolves once all three have been sent (the
   * activities wait for the stored records) or have decided to send nothing.
   */
  _loadHomeData = (): Promise<void> => {
    void this.getBannerAdvertisement();
    void this.getAnnocementData();
    return new Promise<void>((sent) => {
      void this.getActivityData(sent).finally(sent);
    });
  };

  getBannerAdvertisement = async (): Promise<void> => {
    const communityId = this.currentCommunity?.communityId;
    const outcome = await this.send(homeBanners, contentInput.banners(communityId), 'banners');
    if (outcome === null || !this.stillFor(communityId)) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') this.deps.debug(outcome.error);
    const section = outcome.kind === 'ok' ? outcome.data : { list: defaultBannerList(), has: false };
    this.carouselResets.banner++;
    this.bannerList = section.list;
    this.hasBanner = section.has;
    this.shown.banner = true;
    this.rebuild();
  };

  getAnnocementData = async (): Promise<void> => {
    const communityId = this.currentCommunity?.communityId;
    const outcome = await this.send(noticePage, contentInput.notices(communityId), 'notices');
    if (outcome === null || !this.stillFor(communityId)) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') this.deps.debug(outcome.error);
    const section: HomeSection<Notice> =
      outcome.kind === 'ok' ? noticeStrip(outcome.data) : { list: noticePlaceholder(), has: false };
    this.carouselResets.notice++;
    this.noticeList = section.list;
    this.hasNotice = section.has;
    this.shown.notice = true;
    this.rebuild();
  };

  /** `sent` is called as soon as the request is out (the answer is awaited after it). */
  getActivityData = async (sent?: () => void): Promise<void> => {
    const community = await this.deps.getMyCommunity();
    const user = await this.deps.getUserInfo();
    if (this.disposed) return;
    this.currentCommunity = community;
    this.currentUser = user;
    if (!community || !user) {
      this.shown.activity = true;
      this.rebuild();
      return;
    }
    const communityId = community.communityId;
    const answer = this.send(homeActivities, contentInput.activities(communityId), 'activities');
    sent?.();
    const outcome = await answer;
    if (outcome === null) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
      this.deps.hideOverlay();
      this.shown.activity = true;
      this.rebuild();
      this.deps.debug(outcome.error);
      return;
    }
    if (!this.stillFor(communityId)) return;
    this.carouselResets.activity++;
    this.shown.activity = true;
    if (outcome.kind === 'ok') {
      this.activityList = [...outcome.data];
    } else {
      // the activities keep what they showed
      const tip = tipOf(activityFailure, outcome);
      if (tip !== null) this.deps.showFail(tip);
    }
    this.rebuild();
  };
}
