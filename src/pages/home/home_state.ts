import { HomeContentState } from './home_content';
import { bannerTap, communityToCheck, gateDecision, type HouseRecord } from './home_logic';

export type { Carousel } from './home_content';
export type { HomeChooser, HomeDeps } from './home_deps';
export { type HomeRequestKind, type HomeRequests, homeRequests } from './home_requests';

/**
 * The home page's state and operations: its data (`HomeContentState`), the events that reload or
 * empty it, and the taps, every feature gated behind sign-in and certification.
 */
export class HomePageState extends HomeContentState {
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
    this.deps.request.drop('houses');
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

  /** A scan is loading or open: a tap meanwhile opens no second scanner. */
  private scanning = false;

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
    if (this.scanning) return;
    this.scanning = true;
    try {
      await this.deps.scan();
    } catch {
      // the scanner reported an error: nothing is shown
      return;
    } finally {
      this.scanning = false;
    }
    if (!this.disposed) this.deps.showFail('暂不支持该二维码');
  };

  bannerClick = (index: number): void => {
    const banner = this.bannerList[index];
    if (!banner) return;
    const tap = bannerTap(banner.raw, this.hasBanner);
    if (tap.kind === 'announcement') this.deps.pushNamed('/announcement_details', tap.args);
    else if (tap.kind === 'detail') this.deps.pushBannerDetail(tap.banner);
  };

  noticeClick = (index: number): void => {
    const notice = this.noticeList[index];
    if (this.hasNotice && notice) this.deps.pushNamed('/announcement_details', notice.raw);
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
