// The app's endpoints the development back end does not serve yet, as the endpoint table spells
// them after the API base (a leading "/" kept). The page that brings an endpoint takes its line out;
// not_yet_served.test.ts fails while a served endpoint is still listed or an unserved one is not.
export const notYetServed: readonly string[] = [
  'base-resource/communityApp/appvisitorinvitation/checkAppUserAccessControlList',
  'base-resource/communityApp/appvisitorinvitation/checkUser',
  'base-resource/communityApp/appvisitorinvitation/deleteByVisitorId',
  'base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordById',
  'base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordPage',
  'base-resource/communityApp/appvisitorinvitation/save',
  'tamri-property/communityApp/activity/detail',
  'tamri-property/communityApp/activity/myActivitySign',
  'tamri-property/communityApp/activity/removeSign',
  'tamri-property/communityApp/activity/saveSign',
  'tamri-property/communityApp/feedback/cancelfeedback',
  'tamri-property/communityApp/feedback/getdetailById',
  'tamri-property/communityApp/feedback/save',
  'tamri-property/communityApp/feedback/searchbyfeedbackuserId',
  'tamri-property/communityApp/guide/detail',
  'tamri-property/communityApp/guide/getPage',
  'tamri-property/communityApp/lifeServices/getPage',
  'tamri-property/communityApp/repair/cancel',
  'tamri-property/communityApp/repair/detail',
  'tamri-property/communityApp/repair/list',
  '/tamri-property/communityApp/repair/save',
];
