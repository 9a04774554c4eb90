import { LatestOnly } from '../../utils/latest_only';
import { isOk, readEnvelope } from '../../widget/network/envelope';
import {
  activitiesFrom,
  bannersFrom,
  bannerTap,
  communityToCheck,
  defaultBannerList,
  gateDecision,
  type HouseRecord,
  idText,
  type JsonMap,
  listOf,
  noticePlaceholder,
  noticesFrom,
  settleCommunity,
} from './home_logic';

/** The part of the community chooser's controller the home page drives. */
export interface HomeChooser {
  houses: readonly HouseRecord[] | null;
  selected: number;
  show(): void;
}

/** The addresses the home page loads from. */
export interface HomeApis {
  readonly myCommunityList: string;
  readonly getBinnerAdvertisement: string;
  readonly getAnnocementNotice: string;
  readonly getActivityList: string;
}

/** Everything the home page reaches outside itself; the page wires the app's own modules. */
export interface HomeDeps {
  getUserInfo(): Promise<JsonMap | null>;
  getMyCommunity(): Promise<HouseRecord | null>;
  saveMyCommunity(house: HouseRecord | null): Promise<void>;
  removeMyCommunity(): Promise<void>;
  /** GET with a query; resolves with the decoded body, fails when the request fails. */
  getData(url: string, params?: Record<string, string | number | null>): Promise<unknown>;
  readonly apis: HomeApis;
  pushNamed(name: string, args?: unknown): void;
  /** The banner's own web page, in a page route of its own. */
  pushBannerDetail(banner: JsonMap): void;
  showFail(text: string): void;
  hideOverlay(): void;
  showCertificationAlert(): void;
  /** Reads a QR code; fails when the scanner reports an error. */
  scan(): Promise<unknown>;
  /** Shows tab `index` of the shell. */
  showTab(index: number): void;
  debug(...parts: unknown[]): void;
}

/** The three carousels a loader moves back to their first item. */
export type Carousel = 'banner' | 'notice' | 'activity';

/**
 * The home page's state and operations: settles the current community from the resident's houses,
 * loads the banners, notices and activities of it, and gates every feature behind sign-in and
 * certification. Every answer is tagged with its request, so an answer that was overtaken by a
 * newer request of its kind, or that arrives after a logout or disposal, changes nothing.
 */
export class HomePageState {
  currentUser: JsonMap | null = null;
  currentCommunity: HouseRecord | null = null;
  communityList: HouseRecord[] = [];
  bannerList: JsonMap[] = defaultBannerList();
  hasBanner = false;
  noticeList: JsonMap[] = noticePlaceholder();
  hasNotice = false;
  activityList: JsonMap[] = [];
  /** Bumped each time a loader moves a carousel back to its first item. */
  readonly carouselResets: Record<Carousel, number> = { banner: 0, notice: 0, activity: 0 };

  private readonly listTags = new LatestOnly();
  private readonly bannerTags = new LatestOnly();
  private readonly noticeTags = new LatestOnly();
  private readonly activityTags = new LatestOnly();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private version = 0;
  /** What the first screen has shown so far: a signed-out page, an empty list, or each section. */
  private readonly shown = { signedOut: false, empty: false, banner: false, notice: false, activity: false };

  constructor(
    private readonly deps: HomeDeps,
    readonly chooserController: HomeChooser,
  ) {}

  /** The page shows its data: signed out, no house, or all three sections answered. */
  get hasShownData(): boolean {
    const { signedOut, empty, banner, notice, activity } = this.shown;
    return signedOut || empty || (banner && notice && activity);
  }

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
    this.invalidateAll();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private resetCarousel(which: Carousel): void {
    this.carouselResets[which]++;
  }

  private invalidateAll(): void {
    this.listTags.invalidate();
    this.invalidateContent();
  }

  private invalidateContent(): void {
    this.bannerTags.invalidate();
    this.noticeTags.invalidate();
    this.activityTags.invalidate();
  }

  private emptySections(): void {
    this.bannerList = defaultBannerList();
    this.hasBanner = false;
    this.noticeList = noticePlaceholder();
    this.hasNotice = false;
    this.communityList = [];
    this.activityList = [];
    this.invalidateContent();
  }

  /** The community the answer was asked for is still the current one. */
  private stillFor(communityId: unknown): boolean {
    return idText(this.currentCommunity?.communityId) === idText(communityId);
  }

  // ---- the loading chain -------------------------------------------------------------------

  /** The reload entry: reads the user record and, with one, goes on to the community. */
  getUserInfo = async (): Promise<void> => {
    const user = await this.deps.getUserInfo();
    if (this.disposed) return;
    this.currentUser = user;
    if (!user) {
      this.shown.signedOut = true;
      this.rebuild();
      return;
    }
    void this.getCurrentCommunityInfo();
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
    const isLatest = this.listTags.begin();
    let body: unknown;
    try {
      body = await this.deps.getData(this.deps.apis.myCommunityList);
    } catch (error) {
      this.deps.debug(error);
      if (isLatest()) this.rebuild();
      return;
    }
    if (!isLatest() || this.disposed) return;
    const envelope = readEnvelope(body);
    const list = isOk(envelope) ? listOf(envelope.data) : null;
    if (list === null) {
      // another code, or an answer without a list: nothing changes and nothing is said
      this.rebuild();
      return;
    }
    this.settle(list);
  };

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
    const isLatest = this.bannerTags.begin();
    const apply = (list: JsonMap[], has: boolean) => {
      this.resetCarousel('banner');
      this.bannerList = list;
      this.hasBanner = has;
      this.shown.banner = true;
      this.rebuild();
    };
    try {
      const body = await this.deps.getData(this.deps.apis.getBinnerAdvertisement, {
        communityId: idOrNull(communityId),
      });
      if (!isLatest() || !this.stillFor(communityId)) return;
      const envelope = readEnvelope(body);
      if (isOk(envelope)) {
        const { list, has } = bannersFrom(envelope.data);
        apply(list, has);
      } else {
        apply(defaultBannerList(), false);
      }
    } catch (error) {
      if (!isLatest() || !this.stillFor(communityId)) return;
      this.deps.debug(error);
      apply(defaultBannerList(), false);
    }
  };

  getAnnocementData = async (): Promise<void> => {
    const communityId = this.currentCommunity?.communityId;
    const isLatest = this.noticeTags.begin();
    const apply = (list: JsonMap[], has: boolean) => {
      this.resetCarousel('notice');
      this.noticeList = list;
      this.hasNotice = has;
      this.shown.notice = true;
      this.rebuild();
    };
    try {
      const body = await this.deps.getData(this.deps.apis.getAnnocementNotice, {
        communityId: idOrNull(communityId),
        noticeStatus: 1,
        size: 20,
        current: 1,
      });
      if (!isLatest() || !this.stillFor(communityId)) return;
      const envelope = readEnvelope(body);
      if (isOk(envelope)) {
        const { list, has } = noticesFrom(envelope.data);
        apply(list, has);
      } else {
        apply(noticePlaceholder(), false);
      }
    } catch (error) {
      if (!isLatest() || !this.stillFor(communityId)) return;
      this.deps.debug(error);
      apply(noticePlaceholder(), false);
    }
  };

  /** `sent` is called as soon as the request is out (the answer is awaited after it). */
  getActivityData = async (sent?: () => void): Promise<void> => {
    const isLatest = this.activityTags.begin();
    const community = await this.deps.getMyCommunity();
    const user = await this.deps.getUserInfo();
    if (this.disposed || !isLatest()) return;
    this.currentCommunity = community;
    this.currentUser = user;
    if (!community || !user) {
      this.shown.activity = true;
      this.rebuild();
      return;
    }
    const communityId = community.communityId;
    let body: unknown;
    try {
      const answer = this.deps.getData(this.deps.apis.getActivityList, {
        current: 1,
        size: 6,
        communityId: idOrNull(communityId),
      });
      sent?.();
      body = await answer;
    } catch (error) {
      if (!isLatest()) return;
      this.deps.hideOverlay();
      this.shown.activity = true;
      this.rebuild();
      this.deps.debug(error);
      return;
    }
    if (!isLatest() || !this.stillFor(communityId)) return;
    this.resetCarousel('activity');
    this.shown.activity = true;
    const envelope = readEnvelope(body);
    if (isOk(envelope)) {
      this.activityList = activitiesFrom(envelope.data);
      this.rebuild();
    } else {
      this.deps.showFail(envelope.msg);
      this.rebuild();
    }
  };

  // ---- events ------------------------------------------------------------------------------

  /** The home tab was chosen again. */
  onRefreshHome = (): void => {
    if (this.disposed) return;
    this.deps.hideOverlay();
    void this.getUserInfo();
  };

  /** A page above this one was closed, or the user logged in. */
  onReload = (): void => {
    if (this.disposed) return;
    void this.getUserInfo();
  };

  /** Logged out elsewhere: the empty state, and nothing requested. */
  onLogout = (): void => {
    if (this.disposed) return;
    this.currentUser = null;
    this.currentCommunity = null;
    this.emptySections();
    this.listTags.invalidate();
    this.rebuild();
  };

  /**
   * A tapped notification named a community: the last house of it becomes current and its content
   * loads once. The house list is not asked again, and the chooser keeps its row.
   */
  onCheckCommunity = (communityId: number): void => {
    if (this.disposed) return;
    const check = communityToCheck(this.communityList, this.currentCommunity, communityId);
    if (check.kind === 'same') return;
    this.deps.debug('发送切换社区消息成功', communityId);
    if (!check.house) return;
    this.deps.debug('执行了切换社区');
    this.currentCommunity = check.house;
    void this.deps.saveMyCommunity(check.house);
    void this._loadHomeData();
    this.rebuild();
  };

  /** The chooser handed over the picked house. */
  onChange = (house: HouseRecord | null): void => {
    if (this.disposed) return;
    this.currentCommunity = house;
    void this.deps.saveMyCommunity(house);
    void this.getCurrentCommunityInfo();
    this.rebuild();
  };

  // ---- taps --------------------------------------------------------------------------------

  /** The community name or its arrow. */
  _clickCommnityHeader = (): void => {
    if (this.communityList.length === 0) {
      this.deps.pushNamed(this.currentUser ? '/certification' : '/pass_login');
      return;
    }
    this.chooserController.houses = this.communityList;
    this.chooserController.show();
  };

  /** Opens a feature behind the gate; `params` become the arguments. */
  _push = (route: string, params?: unknown): void => {
    const decision = gateDecision(route, this.currentUser, this.currentCommunity, params);
    switch (decision.kind) {
      case 'login':
        this.deps.pushNamed('/pass_login');
        return;
      case 'certify':
        this.deps.showCertificationAlert();
        return;
      case 'tip':
        this.deps.showFail(decision.text);
        return;
      case 'open':
        if (decision.args === undefined) this.deps.pushNamed(decision.name);
        else this.deps.pushNamed(decision.name, decision.args);
    }
  };

  /** "更多": the same gate, then the shell's service tab. */
  more = (): void => {
    const decision = gateDecision('', this.currentUser, this.currentCommunity);
    if (decision.kind === 'login') this.deps.pushNamed('/pass_login');
    else if (decision.kind === 'certify') this.deps.showCertificationAlert();
    else this.deps.showTab(1);
  };

  /** Every code read is answered the same way: no code is supported yet. */
  scan = async (): Promise<void> => {
    if (!this.currentUser) {
      this.deps.pushNamed('/pass_login');
      return;
    }
    if (!this.currentCommunity) {
      this.deps.showCertificationAlert();
      return;
    }
    try {
      await this.deps.scan();
    } catch {
      // the scanner reported an error: nothing is shown
      return;
    }
    if (!this.disposed) this.deps.showFail('暂不支持该二维码');
  };

  bannerClick = (index: number): void => {
    const banner = this.bannerList[index];
    if (!banner) return;
    const tap = bannerTap(banner, this.hasBanner);
    if (tap.kind === 'announcement') this.deps.pushNamed('/announcement_details', tap.args);
    else if (tap.kind === 'detail') this.deps.pushBannerDetail(tap.banner);
  };

  noticeClick = (index: number): void => {
    const notice = this.noticeList[index];
    if (this.hasNotice && notice) this.deps.pushNamed('/announcement_details', notice);
  };

  noticeArrowClick = (): void => {
    this.deps.debug('点击小箭头');
    if (this.hasNotice) this.deps.pushNamed('/announcement');
  };

  /** Reads both stored records again (the user may have signed out elsewhere) before it decides. */
  private async activityGate(): Promise<boolean> {
    const community = await this.deps.getMyCommunity();
    const user = await this.deps.getUserInfo();
    if (this.disposed) return false;
    this.currentCommunity = community;
    this.currentUser = user;
    if (!user) {
      this.deps.pushNamed('/pass_login');
      return false;
    }
    if (!community) {
      this.deps.showCertificationAlert();
      return false;
    }
    return true;
  }

  activityClick = async (index: number): Promise<void> => {
    if (!(await this.activityGate())) return;
    this.deps.pushNamed('/activity_detail', { id: this.activityList[index]?.id });
  };

  myClick = async (): Promise<void> => {
    if (!(await this.activityGate())) return;
    this.deps.pushNamed('/activity');
  };
}

function idOrNull(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}
