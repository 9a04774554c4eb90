/*
 * Builds the addresses of the back end as plain strings; it sends nothing itself. Reading an
 * endpoint joins its path to the API base, which is looked up anew through currentBases on each
 * read. The bases come from the settings once and are then cached, with an optional test override
 * laid over them. Because no finished address is stored, an override acts from the next read on,
 * even through an instance obtained earlier.
 */
import { Settings } from '../../app/settings';

/**
 * Each value carries its own ending, since paths are appended with nothing in between: api and h5
 * end with "/", agreement with "/#".
 */
interface Bases {
  api: string;
  h5: string;
  agreement: string;
}

/**
 * Undefined until the first read. An override neither fills nor changes it, so the values from the
 * settings are still there when the override ends.
 */
let bases: Bases | undefined;
/**
 * Kept apart from the cached bases and laid over them on each read; undefined means that no
 * override is in force.
 */
let testBases: Partial<Bases> | undefined;

/** The three base addresses, made from the settings on first read and kept for the run. */
function currentBases(): Bases {
  // The settings are read on the first call and not when the module loads; a change to them after
  // that call no longer reaches the addresses.
  if (!bases) {
    bases = {
      api: `${Settings.apiBase}/api/`,
      h5: `${Settings.h5Base}/`,
      agreement: `${Settings.agreementBase}/#`,
    };
  }
  // Fields of the override win and absent ones keep the settings' value: overriding api alone
  // leaves h5 and agreement as they were. Leave a field out instead of passing undefined, because
  // the spread would copy the undefined too. The merged object is not cached, so ending the
  // override takes effect at once.
  return testBases ? { ...bases, ...testBases } : bases;
}

/**
 * The back end's addresses: three bases and one read-only property per endpoint. Every endpoint is
 * its base followed by its path with nothing in between; the paths that start with "/" therefore
 * hold two slashes after "/api", and the back end expects them that way.
 */
export class Apis {
  /**
   * Empty until getInstance is first called.
   */
  private static _instance: Apis | undefined;

  /**
   * Private, so that code outside goes through getInstance. The instance holds no data of its own;
   * the bases live at module level.
   */
  private constructor() {}

  /** The one endpoint table of the app. */
  static getInstance(): Apis {
    // Creates the table on the first call; later calls return the same object.
    Apis._instance ??= new Apis();
    return Apis._instance;
  }

  /** The REST API base; ends with "/api/". */
  static get baseUrl(): string {
    return currentBases().api;
  }

  /** The H5 pages' base; pages append their page path and query. Ends with "/". */
  static get h5url(): string {
    return currentBases().h5;
  }

  /** The agreement site; its pages are addressed after the "#". Ends with "/#". */
  static get agreementServer(): string {
    return currentBases().agreement;
  }

  /** Points the bases elsewhere (tests against a back end on a free port); null restores the settings. */
  static overrideBasesForTesting(override: Partial<Bases> | null): void {
    // Replaces the previous override as a whole, without merging the two. It lasts until the next
    // call, so a test has to pass null when it is done. The given bases are used as they are and
    // must bring their own endings, such as "/api/".
    testBases = override ?? undefined;
  }

  /**
   * Plain concatenation, with no joining or trimming of slashes and no encoding.
   * "blade-auth/oauth/token" gives the API base, ending in "/api/", directly followed by that
   * path.
   */
  private api(path: string): string {
    return Apis.baseUrl + path;
  }

  /**
   * From here on the getter name is what the app's code uses and the path is what the back end
   * knows; the two often differ in wording, spelling and case, so neither can be derived from the
   * other. Endpoint definitions refer to a getter by its name, as "cancelRepair" in the endpoint
   * tests, so a rename has to reach them too.
   */
  get myFeedbackDetail() {
    return this.api('tamri-property/communityApp/feedback/getdetailById');
  }
  get getInvitationUrl() {
    return this.api('base-resource/communityApp/appvisitorinvitation/save');
  }
  /**
   * Logging out goes to base-resource, while login goes to blade-auth.
   */
  get loginOut() {
    return this.api('base-resource/communityApp/appUserLogin/logout');
  }
  get getVistorDetail() {
    return this.api('base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordById');
  }
  get checkAccessControlUrl() {
    return this.api('base-resource/communityApp/appvisitorinvitation/checkAppUserAccessControlList');
  }
  get getVistor() {
    return this.api('base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordPage');
  }
  /**
   * One of the four paths with a leading slash, giving "/api//tamri-property"; the tests pin it.
   * Its upload path belongs to repairs; postSuggestionPic and postPic have paths of their own.
   */
  get uploadImage() {
    return this.api('/tamri-property/communityApp/repair/ossUpload');
  }
  get changeAvatar() {
    return this.api('base-resource/communityApp/appUserLogin/updateAvatar');
  }
  get getInhabitantMember() {
    return this.api('base-resource/communityApp/appInhabitant/getInhabitantMember');
  }
  get getUserDetail() {
    return this.api('base-resource/communityApp/appUserLogin/getUserInfo');
  }
  get setUserClientId() {
    return this.api('base-resource/communityApp/appUserLogin/setUserClientId');
  }
  get changePassword() {
    return this.api('base-resource/communityApp/appUserLogin/anon/updatePassword');
  }
  get myCar() {
    return this.api('base-resource/communityApp/appInhabitant/myCar');
  }
  get postSuggestionPic() {
    return this.api('tamri-property/communityApp/feedback/ossUpload');
  }
  get getAnnocementNotice() {
    return this.api('tamri-property/communityApp/notice/pageCustom');
  }
  get myFeedbackList() {
    return this.api('tamri-property/communityApp/feedback/searchbyfeedbackuserId');
  }
  /**
   * Keeps its leading slash, and unlike most of its neighbours has no communityApp segment.
   */
  get checkAppVersion() {
    return this.api('/base-resource/appversion/getAppVersion');
  }
  /**
   * Easily confused with untieCheck and untieAction, which share the path up to the last segment
   * but are separate endpoints.
   */
  get untieAuto() {
    return this.api('base-resource/communityApp/appInhabitant/untieAuto');
  }
  get cancelRepair() {
    return this.api('tamri-property/communityApp/repair/cancel');
  }
  get postSuggesition() {
    return this.api('tamri-property/communityApp/feedback/save');
  }
  get getDynamicKey() {
    return this.api('base-notify/communityApp/notify/anon/getDynamicKey');
  }
  /**
   * The leading slash belongs to this path alone among the repair record endpoints; cancel, detail
   * and list have none.
   */
  get repairSave() {
    return this.api('/tamri-property/communityApp/repair/save');
  }
  get getInfoDetail() {
    return this.api('base-resource/communityApp/appInhabitant/getInfoDetail');
  }
  get getBillListByChargeType() {
    return this.api('community-pay-bill/communityApp/bill/getBillListByChargeType');
  }
  get getActivityDetail() {
    return this.api('tamri-property/communityApp/activity/detail');
  }
  get saveAuto() {
    return this.api('base-resource/communityApp/appInhabitant/saveAuto');
  }
  /**
   * Despite the similar name this is not the list by charge type: the path asks for
   * getSumBillByRoomId.
   */
  get getBillListUrl() {
    return this.api('community-pay-bill/communityApp/bill/getSumBillByRoomId');
  }
  get getServicesPage() {
    return this.api('tamri-property/communityApp/guide/getPage');
  }
  get untieCheck() {
    return this.api('base-resource/communityApp/appInhabitant/untieCheck');
  }
  get billPay() {
    return this.api('community-pay-bill/communityApp/bill/billqrcode');
  }
  /**
   * Sits under community-pay-trade, whereas the bill lists, detail and payment check are under
   * community-pay-bill.
   */
  get cancelBill() {
    return this.api('community-pay-trade/billPay/delBillOrderCheck');
  }
  get getMsgList() {
    return this.api('base-notify/communityApp/notify/getUserNotifyListForPage');
  }
  get myCommunityList() {
    return this.api('base-resource/communityApp/appInhabitant/getInfoListByUserId');
  }
  get checkUserUrl() {
    return this.api('base-resource/communityApp/appvisitorinvitation/checkUser');
  }
  /**
   * Ends in getPage just like getServicesPage; the segment before it, lifeServices or guide, tells
   * them apart.
   */
  get getdiscoverList() {
    return this.api('tamri-property/communityApp/lifeServices/getPage');
  }
  get repairDetail() {
    return this.api('tamri-property/communityApp/repair/detail');
  }
  get getAutoApplyDetail() {
    return this.api('base-resource/communityApp/appInhabitant/getAutoApplyDetail');
  }
  get getApplyList() {
    return this.api('base-resource/communityApp/appInhabitant/getApplyList');
  }
  get getBillDetail() {
    return this.api('community-pay-bill/communityApp/bill/detail');
  }
  get sendSMSByFastLogin() {
    return this.api('base-notify/communityApp/notify/anon/sendSms');
  }
  get checkBindAuto() {
    return this.api('base-resource/communityApp/appInhabitant/checkBindAuto');
  }
  get deleteSignUp() {
    return this.api('tamri-property/communityApp/activity/removeSign');
  }
  get untieAction() {
    return this.api('base-resource/communityApp/appInhabitant/untieAction');
  }
  get register() {
    return this.api('base-resource/communityApp/appUserLogin/anon/registeredUser');
  }
  get getActivityList() {
    return this.api('tamri-property/communityApp/activity/pageCustom');
  }
  /** The privacy agreement: the agreement site's page after the "#"; shown in a web view, not requested. */
  get privacyProtocol() {
    // Does not go through api: the agreement base ends with "/#", so the slash here is the single
    // one after the "#". An override of the API base alone leaves this address unchanged.
    return `${Apis.agreementServer}/tavrelCommunity/PrivacyProtocol`;
  }
  get checkInhabitantInfo() {
    return this.api('base-resource/communityApp/appInhabitant/checkInhabitantInfo');
  }
  get createMsg() {
    return this.api('tamri-property/communityApp/activity/createMessage');
  }
  /**
   * The fourth path with a leading slash; the other appInhabitant paths have none.
   */
  get saveInfoFace() {
    return this.api('/base-resource/communityApp/appInhabitant/saveInfoFace');
  }
  get myHouse() {
    return this.api('base-resource/communityApp/appInhabitant/myHouse');
  }
  get removeMember() {
    return this.api('base-resource/communityApp/appInhabitant/removeMember');
  }
  get activitySignUp() {
    return this.api('tamri-property/communityApp/activity/saveSign');
  }
  get getInfoCheckList() {
    return this.api('base-resource/communityApp/appInhabitant/getInfoCheckList');
  }
  get checkBeforePay() {
    return this.api('community-pay-bill/communityApp/bill/paycheck');
  }
  get lazyList() {
    return this.api('blade-system/communityApp/lazy-list');
  }
  get updateUserInfo() {
    return this.api('base-resource/communityApp/appUserLogin/updateAppUserInfo');
  }
  /**
   * The last segment is all lower case, unlike the getter; the path is sent with exactly this
   * case.
   */
  get cancelFeedback() {
    return this.api('tamri-property/communityApp/feedback/cancelfeedback');
  }
  get deleteFangke() {
    return this.api('base-resource/communityApp/appvisitorinvitation/deleteByVisitorId');
  }
  get getBinnerAdvertisement() {
    return this.api('tamri-material/communityApp/material/getbannerbycommunityid');
  }
  get myactivity() {
    return this.api('tamri-property/communityApp/activity/myActivitySign');
  }
  get repairList() {
    return this.api('tamri-property/communityApp/repair/list');
  }
  /**
   * The path says mySpace; searching the code for the back end's word will not lead to the
   * getter's name.
   */
  get getMyParking() {
    return this.api('base-resource/communityApp/appInhabitant/mySpace');
  }
  get getCommunityInfo() {
    return this.api('base-resource/communityApp/appInhabitant/getCommunityInfo');
  }
  get saveCommunityInfo() {
    return this.api('base-resource/communityApp/appInhabitant/saveInfo');
  }
  get getMarginAmount() {
    return this.api('community-pay-trade/communityApp/subaccount/getByObjectId');
  }
  get editInfo() {
    return this.api('base-resource/communityApp/appInhabitant/editInfo');
  }
  get postPic() {
    return this.api('base-resource/communityApp/appUserLogin/ossUploadPublic');
  }
  get login() {
    return this.api('blade-auth/oauth/token');
  }
  get serviceDetail() {
    return this.api('tamri-property/communityApp/guide/detail');
  }
  get findChildNodes() {
    return this.api('base-resource/communityApp/appInhabitant/findChildNodes');
  }
  /**
   * The tests count 71 distinct addresses, so adding or dropping an endpoint means changing that
   * number, and two getters may not share one address.
   */
  get firstStepCheck() {
    return this.api('base-resource/communityApp/appInhabitant/firstStepCheck');
  }
}
