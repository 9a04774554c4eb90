/*
 * Maps each route name to a loader for its page and a flag saying whether the page gets the pushed
 * arguments. Nothing of a page is fetched when the table is built; its import runs when the
 * entry's load is called. Plain entries load the page as it is, while those made by defineRoute
 * load page and check together and return a wrapper that runs the check before rendering the page.
 * The flags must agree with the separate name list, which the route manager reads before this
 * table is there.
 */
import { type ComponentType, createElement } from 'react';
import type { AddCarArguments } from '../pages/add_car/add_car_logic';
import type { CertificationDraft } from '../pages/certification/certification_draft';
import type { CertificationDetailsArguments } from '../pages/certification_details/certification_details_logic';
import type { ChoseHouseArguments } from '../pages/chose_house/chose_house_page';
import type { FaceCollectionArguments } from '../pages/face_collection/face_collection_page';
import type { FeedbackDetailArguments } from '../pages/feedback_detail/feedback_detail_arguments';
import type { HousingMembersArguments } from '../pages/housing_members/housing_members_logic';
import type { MemberChangeArguments } from '../pages/member_change_info/member_change_logic';
import type { MyCarArguments } from '../pages/my_car/my_car_logic';
import type { VistorDetailArguments } from '../pages/my_visitors/vistor_detail_arguments';
import type { RepairDetailArguments } from '../pages/repair_detail/repair_detail_arguments';
import { isJsonMap, type JsonMap } from '../utils/json_map';
import { useRoute } from './hooks';
import { RouteArgumentsError } from './route_error_boundary';

/** Props of every page the route table builds. */
export interface PageProps {
  /**
   * Typed unknown because a push can carry a value of any kind. It is absent for a page without
   * hand-over, and may be undefined even with one.
   */
  arguments?: unknown;
}

/**
 * The manager takes the flag from the name list and only the loader from here, so changing the
 * flag in one place alone has no effect on a push and fails the table's test.
 */
export interface RouteEntry {
  /** Hands the pushed argument object to the page as its `arguments`. */
  handOver: boolean;
  /** Loads the page's own chunk. */
  load: () => Promise<ComponentType<PageProps>>;
}

/** Checks a pushed argument object and types it. */
export type ArgumentsCheck<A> = (args: unknown) => args is A;

/**
 * A hand-over entry whose page is typed by its arguments: the page receives the very object that was
 * pushed (no copy, so a page that adds to it changes the pusher's object), once its check accepted
 * it. The check is `parse`, or the one `parseFrom` loads from the page's folder; either runs once the
 * page's chunk is loaded. A refused object is reported and the page's layer shows the error view in
 * place of the page (its boundary catches the refusal).
 */
export function defineRoute<A>(
  entry: { load: () => Promise<ComponentType<{ arguments: A }>> } & (
    | { parse: ArgumentsCheck<A>; parseFrom?: never }
    | { parseFrom: () => Promise<ArgumentsCheck<A>>; parse?: never }
  ),
): RouteEntry {
  // The entry type allows exactly one of the two fields, which is why the assertion on parseFrom
  // holds when parse is absent. An inline check is wrapped in a promise so that both forms can be
  // awaited alike.
  const check = (): Promise<ArgumentsCheck<A>> =>
    entry.parse ? Promise.resolve(entry.parse) : entry.parseFrom!();
  // The flag is fixed to true: a page with required arguments could not be rendered without them.
  return {
    handOver: true,
    // Both downloads start at once, so a separate check adds no second round trip after the page.
    // If either fails the whole load rejects, and the page is never shown unchecked.
    load: () => Promise.all([entry.load(), check()]).then(([page, parse]) => checkedPage(page, parse)),
  };
}

/** The page behind its arguments' check: a refused object throws to the layer's boundary. */
function checkedPage<A>(
  page: ComponentType<{ arguments: A }>,
  parse: ArgumentsCheck<A>,
): ComponentType<PageProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per loaded chunk, which the lazy page keeps
  function CheckedPage({ arguments: args }: PageProps) {
    // The hook stands before the check because hooks must run in the same order at each render.
    // The route is only used to name the refusal.
    const route = useRoute();
    // This runs at each render of the wrapper, not just the first. As the object is shared with
    // the pusher, a change that breaks the check is noticed at the next render. Checks should
    // therefore be cheap and free of side effects.
    if (!parse(args)) {
      throw new RouteArgumentsError(route?.name ?? '', 'was pushed with arguments its check refused');
    }
    // The props object is new but the arguments in it are the same reference. The prop was renamed
    // to args above because strict mode forbids a variable called arguments.
    return createElement(page, { arguments: args });
  }
  // the page's own name, which a minified build keeps
  CheckedPage.displayName = page.displayName ?? page.name;
  // Each call makes a different component, and React remounts a page whose component changes. Load
  // results must therefore be kept, not asked for anew at each render.
  return CheckedPage;
}

/**
 * The route table: route name to page, in the table's order. A name joins when its page exists.
 * Names are matched exactly, case-sensitively; "/" is the root and has no entry.
 */
// The table imports nothing of a page but its type: a page's own check is loaded with `parseFrom`,
// and checks that are only "a map" are written here.
export const appRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    '/activity',
    { handOver: false, load: () => import('../pages/activity/activity_page').then((m) => m.ActivityPage) },
  ],
  [
    '/activity_detail',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // The import sits inside a function so that the chunk is fetched on demand, and its path is
      // a literal so that the bundler can find it. The named export is picked out because load
      // answers the component itself, not a module.
      load: () => import('../pages/activity_detail/activity_detail_page').then((m) => m.ActivityDetailPage),
    }),
  ],
  [
    '/announcement',
    {
      handOver: false,
      // Without hand-over the page is rendered with no props; a pushed value other than null or
      // undefined is reported and dropped by the manager.
      load: () => import('../pages/announcement/announcement_page').then((m) => m.AnnouncementPage),
    },
  ],
  [
    '/bill',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // There is no way to open this page without arguments: whatever the check refuses, the
      // wrapper throws before the page is created.
      load: () => import('../pages/bill/bill_page').then((m) => m.BillPage),
    }),
  ],
  [
    '/billing_details',
    {
      handOver: true,
      // also opened without arguments (the monthly bills' sample rows): the page handles that
      load: () => import('../pages/billing_details/billing_details_page').then((m) => m.BillingDetailsPage),
    },
  ],
  [
    '/certification_add_car',
    defineRoute<CertificationDraft>({
      // The check lives in a module of its own, which '/f_c_f_c' and '/real_name' load as well. A
      // module is evaluated once, so a later import of it gets the same function.
      parseFrom: () =>
        import('../pages/certification/certification_draft').then((m) => m.isCertificationDraft),
      load: () =>
        import('../pages/certification_add_car/certification_add_car_page').then(
          (m) => m.CertificationAddCarPage,
        ),
    }),
  ],
  [
    '/add_car',
    defineRoute<AddCarArguments>({
      // The type predicate names the full argument type, but at run time only the map is tested.
      // The compiler then takes the fields for granted, so a missing or mistyped one reaches the
      // page.
      parse: (args): args is AddCarArguments => isJsonMap(args),
      load: () => import('../pages/add_car/add_car_page').then((m) => m.AddCarPage),
    }),
  ],
  [
    '/activity_baoming',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // Import path, export name and route name are three separate spellings; the compiler checks
      // the first two, while the route name is a plain string that pushes must match exactly.
      load: () =>
        import('../pages/activity_baoming/activity_baoming_page').then((m) => m.ActivityBaomingPage),
    }),
  ],
  [
    '/certification',
    {
      handOver: false,
      // This page takes nothing from the pusher, unlike '/certification_add_car' and
      // '/certification_details', which require arguments.
      load: () => import('../pages/certification/certification_page').then((m) => m.CertificationPage),
    },
  ],
  [
    '/setting_change_pass',
    {
      handOver: false,
      // This page shares its folder with the next entry's page but is a different component, so
      // the two names are not interchangeable.
      load: () =>
        import('../pages/change_pass/setting_change_pass_page').then((m) => m.SettingChangePassPage),
    },
  ],
  [
    '/change_pass',
    {
      handOver: false,
      load: () => import('../pages/change_pass/change_pass_page').then((m) => m.ChangePassPage),
    },
  ],
  [
    '/chose_city',
    {
      handOver: false,
      load: () => import('../pages/chose_city/chose_city_page').then((m) => m.ChoseCityPage),
    },
  ],
  [
    '/chose_community',
    {
      handOver: true,
      // Hand-over without defineRoute: the page gets the pushed value unchecked, including
      // undefined when nothing was pushed, and has to narrow it itself.
      load: () => import('../pages/chose_community/chose_community_page').then((m) => m.ChoseCommunityPage),
    },
  ],
  [
    '/certification_details',
    defineRoute<CertificationDetailsArguments>({
      // As with '/add_car', the narrower type is asserted once the value is known to be a map;
      // single fields are not looked at.
      parse: (args): args is CertificationDetailsArguments => isJsonMap(args),
      load: () =>
        import('../pages/certification_details/certification_details_page').then(
          (m) => m.CertificationDetailsPage,
        ),
    }),
  ],
  [
    '/chose_house',
    defineRoute<ChoseHouseArguments>({
      // The order matters, because the in operator throws on a value that is not an object. Only
      // the key's presence counts: { data: null } is accepted, while {} is refused.
      parse: (args): args is ChoseHouseArguments => isJsonMap(args) && 'data' in args,
      load: () => import('../pages/chose_house/chose_house_page').then((m) => m.ChoseHousePage),
    }),
  ],
  [
    '/chose_parking_space',
    {
      handOver: false,
      load: () =>
        import('../pages/chose_parking_space/chose_parking_space_page').then((m) => m.ChoseParkingSpacePage),
    },
  ],
  [
    '/discovery_detail',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // The detail page has no route parameter in its name; what it shows has to come with the
      // pushed map.
      load: () =>
        import('../pages/discovery_detail/discovery_detail_page').then((m) => m.DiscoveryDetailPage),
    }),
  ],
  [
    '/announcement_details',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      load: () =>
        import('../pages/announcement_details/announcement_details_page').then(
          (m) => m.AnnouncementDetailsPage,
        ),
    }),
  ],
  [
    '/face_collection',
    defineRoute<FaceCollectionArguments>({
      // The key must be there, whatever its value: { id: undefined } passes and an empty map is
      // refused. The test says nothing about the type of the id.
      parse: (args): args is FaceCollectionArguments => isJsonMap(args) && 'id' in args,
      load: () => import('../pages/face_collection/face_collection_page').then((m) => m.FaceCollectionPage),
    }),
  ],
  [
    '/f_c_f_c',
    defineRoute<CertificationDraft>({
      // The same draft check as for '/certification_add_car', although this page lives in the
      // face_collection folder. Changing the check affects all three routes that use it.
      parseFrom: () =>
        import('../pages/certification/certification_draft').then((m) => m.isCertificationDraft),
      load: () =>
        import('../pages/face_collection/face_collection_for_certification_page').then(
          (m) => m.FaceCollectionForCertificationPage,
        ),
    }),
  ],
  [
    '/feedback_detail',
    defineRoute<FeedbackDetailArguments>({
      // Importing the check from its own small module rather than the page's keeps the two loads
      // independent. The type import at the top disappears when compiled, so it does not pull the
      // page in.
      parseFrom: () =>
        import('../pages/feedback_detail/feedback_detail_arguments').then((m) => m.isFeedbackDetailArguments),
      load: () => import('../pages/feedback_detail/feedback_detail_page').then((m) => m.FeedbackDetailPage),
    }),
  ],
  ['/home', { handOver: false, load: () => import('../pages/home/home_page').then((m) => m.HomePage) }],
  [
    '/generate_pass',
    {
      handOver: false,
      load: () => import('../pages/generate_pass/generate_pass_page').then((m) => m.GeneratePassPage),
    },
  ],
  [
    '/feed_back',
    { handOver: false, load: () => import('../pages/feed_back/feed_back_page').then((m) => m.FeedBackPage) },
  ],
  [
    '/housing_members',
    defineRoute<HousingMembersArguments>({
      // A map without any fields is accepted, so this check alone does not tell the page which
      // members to show.
      parse: (args): args is HousingMembersArguments => isJsonMap(args),
      load: () => import('../pages/housing_members/housing_members_page').then((m) => m.HousingMembersPage),
    }),
  ],
  ['/login', { handOver: false, load: () => import('../pages/login/login_page').then((m) => m.LoginPage) }],
  [
    '/inviting_visitors',
    {
      handOver: false,
      load: () =>
        import('../pages/inviting_visitors/inviting_visitors_page').then((m) => m.InvitingVisitorsPage),
    },
  ],
  [
    '/pass_login',
    { handOver: true, load: () => import('../pages/login/pass_login_page').then((m) => m.PassLoginPage) },
  ],
  [
    '/member_change',
    defineRoute<MemberChangeArguments>({
      // The folder is member_change_info and the component MemberPage; only the route name, which
      // the name list repeats, matters to a push.
      parse: (args): args is MemberChangeArguments => isJsonMap(args),
      load: () => import('../pages/member_change_info/member_page').then((m) => m.MemberPage),
    }),
  ],
  [
    '/message',
    { handOver: false, load: () => import('../pages/message/message_page').then((m) => m.MessagePage) },
  ],
  [
    '/my_activity',
    {
      handOver: false,
      load: () => import('../pages/my_activity/my_activity_page').then((m) => m.MyActivityPage),
    },
  ],
  [
    '/my_bill',
    { handOver: false, load: () => import('../pages/my_bill/my_bill_page').then((m) => m.MyBillPage) },
  ],
  [
    '/my_car',
    defineRoute<MyCarArguments>({
      // The page is always opened with a map, possibly an empty one; a push without arguments ends
      // in the error view if the check refuses undefined.
      parse: (args): args is MyCarArguments => isJsonMap(args),
      load: () => import('../pages/my_car/my_car_page').then((m) => m.MyCarPage),
    }),
  ],
  [
    '/my_certification',
    {
      handOver: false,
      load: () =>
        import('../pages/my_certification/my_certification_page').then((m) => m.MyCertificationPage),
    },
  ],
  [
    '/my_house',
    { handOver: false, load: () => import('../pages/my_house/my_house_page').then((m) => m.MyHousePage) },
  ],
  [
    '/my_examinee',
    {
      handOver: false,
      // A list page without hand-over; the arguments prop stays unset even if a pusher supplies a
      // value.
      load: () => import('../pages/my_examinee/my_examinee_page').then((m) => m.MyExamineePage),
    },
  ],
  [
    '/my_feedback',
    {
      handOver: false,
      load: () => import('../pages/my_feedback/my_feedback_page').then((m) => m.MyFeedbackPage),
    },
  ],
  [
    '/my_parking',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // Typed as a general map, so the page reads its fields by key and has to check their values,
      // whereas an entry with a named argument type gives it declared fields.
      load: () => import('../pages/my_parking/my_parking_page').then((m) => m.MyParkingPage),
    }),
  ],
  [
    '/my_repair',
    { handOver: false, load: () => import('../pages/my_repair/my_repair_page').then((m) => m.MyRepairPage) },
  ],
  [
    '/my_visitors',
    {
      handOver: false,
      load: () => import('../pages/my_visitors/my_visitors_page').then((m) => m.MyVisitorsPage),
    },
  ],
  [
    '/vistor_detail',
    defineRoute<VistorDetailArguments>({
      // The spelling "vistor" is part of the route's key. It has to stay the same here, in the
      // name list and at each push, since names are matched exactly.
      parseFrom: () =>
        import('../pages/my_visitors/vistor_detail_arguments').then((m) => m.isVistorDetailArguments),
      load: () => import('../pages/my_visitors/vistor_detail_page').then((m) => m.VistorDetailPage),
    }),
  ],
  [
    '/pay_result',
    defineRoute<boolean>({
      // The argument is a bare boolean, not a map. Testing the type rather than the truth of the
      // value lets false through as a valid argument, while undefined, 0 and "true" are refused.
      parse: (args): args is boolean => typeof args === 'boolean',
      // The component is called PayResult, without the usual ending, and the table's test expects
      // exactly that display name.
      load: () => import('../pages/pay_result/pay_result').then((m) => m.PayResult),
    }),
  ],
  [
    '/personal_information',
    {
      handOver: false,
      load: () =>
        import('../pages/personal_information/personal_information_page').then(
          (m) => m.PersonalInformationPage,
        ),
    },
  ],
  [
    '/property_payment',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      // Because the map is handed over uncopied, whatever this page writes into it is also visible
      // to the page that pushed it.
      load: () =>
        import('../pages/property_payment/property_payment_page').then((m) => m.PropertyPaymentPage),
    }),
  ],
  [
    '/protocol',
    { handOver: false, load: () => import('../pages/protocol/protocol_page').then((m) => m.ProtocolPage) },
  ],
  [
    '/protocolB',
    { handOver: false, load: () => import('../pages/protocol/protocol_page_b').then((m) => m.ProtocolPageB) },
  ],
  [
    '/qr_o_d',
    {
      handOver: false,
      // The short route name stands for nothing in the path: folder and file are spelled out, and
      // the export is QRODPage.
      load: () =>
        import('../pages/qr_code_to_open_the_door/qr_code_to_open_the_door_page').then((m) => m.QRODPage),
    },
  ],
  [
    '/register',
    { handOver: false, load: () => import('../pages/register/register_page').then((m) => m.RegisterPage) },
  ],
  [
    '/real_name',
    defineRoute<CertificationDraft>({
      // The third user of the draft check. The draft object itself travels from page to page by
      // reference, so one page's additions are there for the next if the same object is pushed on.
      parseFrom: () =>
        import('../pages/certification/certification_draft').then((m) => m.isCertificationDraft),
      load: () => import('../pages/real_name/real_name_page').then((m) => m.RealNamePage),
    }),
  ],
  [
    '/repair_detail',
    defineRoute<RepairDetailArguments>({
      // If this check's module cannot be loaded, the load fails even though the page's own chunk
      // has arrived.
      parseFrom: () =>
        import('../pages/repair_detail/repair_detail_arguments').then((m) => m.isRepairDetailArguments),
      load: () => import('../pages/repair_detail/repair_detail_page').then((m) => m.RepairDetailPage),
    }),
  ],
  [
    '/report_to_repair',
    {
      handOver: false,
      load: () => import('../pages/report_to_repair/report_to_repair_page').then((m) => m.ReportToRepairPage),
    },
  ],
  [
    '/result_for_submit',
    {
      handOver: false,
      // The folder and file say "results" while the route name and the component say "result"; the
      // import fails if they are made to match here alone.
      load: () =>
        import('../pages/results_for_submit/results_for_submit_page').then((m) => m.ResultForSubmitPage),
    },
  ],
  [
    '/settings',
    { handOver: false, load: () => import('../pages/settings/setting_page').then((m) => m.SettingPage) },
  ],
  [
    '/agreement',
    { handOver: false, load: () => import('../pages/settings/agreement_page').then((m) => m.AgreementPage) },
  ],
  [
    '/service_guide',
    {
      handOver: false,
      // The guide opens without arguments, while '/service_details' below needs a map for the
      // service it shows.
      load: () => import('../pages/service_guide/service_guide_page').then((m) => m.ServiceGuidePage),
    },
  ],
  [
    '/service_details',
    defineRoute<JsonMap>({
      parse: isJsonMap,
      load: () => import('../pages/service_details/service_details_page').then((m) => m.ServiceDetailsPage),
    }),
  ],
  [
    '/video_surveillance',
    {
      handOver: false,
      // The page also has an optional random prop, but a route without hand-over passes no props
      // at all, so opened from here it draws its tile counts with Math.random.
      load: () =>
        import('../pages/video_surveillance/video_surveillance_page').then((m) => m.VideoSurveillancePage),
    },
  ],
  [
    '/version',
    { handOver: false, load: () => import('../pages/version/version_page').then((m) => m.VersionPage) },
  ],
]);
