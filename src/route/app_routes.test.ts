/*
 * Compares the real route table with a written list of names, page names and hand-over flags. The
 * list may hold names the route table lacks, but each name in the route table must be in the list.
 * The separate name list used before the table has loaded is compared as well. Finally each
 * entry's page is really loaded, so a wrong import path or export shows up here.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app_routes';
import { routeNames } from './route_names';

// The full route table: name, page, and whether the page is handed the pushed argument object.
const table: ReadonlyArray<readonly [string, string, boolean]> = [
  ['/activity', 'ActivityPage', false],
  ['/activity_detail', 'ActivityDetailPage', true],
  ['/announcement', 'AnnouncementPage', false],
  ['/bill', 'BillPage', true],
  ['/billing_details', 'BillingDetailsPage', true],
  ['/certification_add_car', 'CertificationAddCarPage', true],
  ['/add_car', 'AddCarPage', true],
  ['/activity_baoming', 'ActivityBaomingPage', true],
  ['/certification', 'CertificationPage', false],
  ['/setting_change_pass', 'SettingChangePassPage', false],
  ['/change_pass', 'ChangePassPage', false],
  ['/chose_city', 'ChoseCityPage', false],
  ['/chose_community', 'ChoseCommunityPage', true],
  ['/certification_details', 'CertificationDetailsPage', true],
  ['/chose_house', 'ChoseHousePage', true],
  ['/chose_parking_space', 'ChoseParkingSpacePage', false],
  ['/discovery_detail', 'DiscoveryDetailPage', true],
  ['/announcement_details', 'AnnouncementDetailsPage', true],
  ['/face_collection', 'FaceCollectionPage', true],
  ['/f_c_f_c', 'FaceCollectionForCertificationPage', true],
  ['/feedback_detail', 'FeedbackDetailPage', true],
  ['/home', 'HomePage', false],
  ['/generate_pass', 'GeneratePassPage', false],
  ['/feed_back', 'FeedBackPage', false],
  ['/housing_members', 'HousingMembersPage', true],
  ['/login', 'LoginPage', false],
  ['/inviting_visitors', 'InvitingVisitorsPage', false],
  ['/pass_login', 'PassLoginPage', true],
  ['/member_change', 'MemberPage', true],
  ['/message', 'MessagePage', false],
  ['/my_activity', 'MyActivityPage', false],
  ['/my_bill', 'MyBillPage', false],
  ['/my_car', 'MyCarPage', true],
  ['/my_certification', 'MyCertificationPage', false],
  ['/my_house', 'MyHousePage', false],
  ['/my_examinee', 'MyExamineePage', false],
  ['/my_feedback', 'MyFeedbackPage', false],
  ['/my_parking', 'MyParkingPage', true],
  ['/my_repair', 'MyRepairPage', false],
  ['/my_visitors', 'MyVisitorsPage', false],
  ['/vistor_detail', 'VistorDetailPage', true],
  ['/pay_result', 'PayResult', true],
  ['/personal_information', 'PersonalInformationPage', false],
  ['/property_payment', 'PropertyPaymentPage', true],
  ['/protocol', 'ProtocolPage', false],
  ['/protocolB', 'ProtocolPageB', false],
  ['/qr_o_d', 'QRODPage', false],
  ['/register', 'RegisterPage', false],
  ['/real_name', 'RealNamePage', true],
  ['/repair_detail', 'RepairDetailPage', true],
  ['/report_to_repair', 'ReportToRepairPage', false],
  ['/result_for_submit', 'ResultForSubmitPage', false],
  ['/settings', 'SettingPage', false],
  ['/agreement', 'AgreementPage', false],
  ['/service_guide', 'ServiceGuidePage', false],
  ['/service_details', 'ServiceDetailsPage', true],
  ['/video_surveillance', 'VideoSurveillancePage', false],
  ['/version', 'VersionPage', false],
];

describe('appRoutes', () => {
  // Map keys come in insertion order, so this is the order in which the entries are written.
  const names = [...appRoutes.keys()];

  it('spells every name as the table does, in the table order', () => {
    const order = table.map(([name]) => name);
    // Checked before the positions are compared, because indexOf gives -1 for an unknown name, and
    // a -1 in front would still count as sorted.
    for (const name of names) expect(order).toContain(name);
    const positions = names.map((name) => order.indexOf(name));
    // Positions 0, 2, 5 equal their sorted copy, while 0, 5, 2 do not. The copy is needed because
    // sort works in place, and the comparator because the default order is by text, which puts 10
    // before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('is named, with each hand-over, in the list a push reads before the table has loaded', () => {
    // Both maps must hold the same names with the same flags. A name missing from the list would
    // make a push answer null; a surplus one would give a route whose page fails to load; a
    // differing flag would drop or pass arguments wrongly, since the manager goes by the list.
    expect(new Map([...appRoutes].map(([name, entry]) => [name, entry.handOver]))).toEqual(routeNames);
  });

  it('has no entry for the root', () => {
    // The exact key is tested, so a push of "/" finds no page here.
    expect(appRoutes.has('/')).toBe(false);
  });

  // Listed names without an entry are filtered out before the cases are made, so they produce no
  // test instead of a failing one.
  it.each(
    table.filter(([name]) => appRoutes.has(name)).map(([name, page, handOver]) => ({ name, page, handOver })),
  )('$name builds $page (hand-over: $handOver)', async ({ name, page, handOver }) => {
    // The filter above has already established that the entry exists.
    const entry = appRoutes.get(name)!;
    expect(entry.handOver).toBe(handOver);
    // For entries made by defineRoute this also loads the argument check and returns the wrapper,
    // which passes only because it takes over the display name of the page it wraps.
    const component = await entry.load();
    // the name a minified build keeps
    expect(component.displayName).toBe(page);
  });
});
