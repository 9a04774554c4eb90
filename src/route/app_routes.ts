import type { ComponentType } from 'react';
import {
  type FeedbackDetailArguments,
  isFeedbackDetailArguments,
} from '../pages/feedback_detail/feedback_detail_arguments';
import {
  isVistorDetailArguments,
  type VistorDetailArguments,
} from '../pages/my_visitors/vistor_detail_arguments';
import {
  isRepairDetailArguments,
  type RepairDetailArguments,
} from '../pages/repair_detail/repair_detail_arguments';

/** Props of every page the route table builds. */
export interface PageProps {
  arguments?: unknown;
}

export interface RouteEntry {
  /** Hands the pushed argument object to the page as its `arguments`. */
  handOver: boolean;
  /** Loads the page's own chunk. */
  load: () => Promise<ComponentType<PageProps>>;
  /**
   * Checks the pushed argument object of a hand-over entry before the page sees it. A refused object
   * is reported and the page's layer shows the error view in place of the page.
   */
  parse?: (args: unknown) => boolean;
}

/**
 * A hand-over entry whose page is typed by its arguments: `parse` checks the pushed object, and the
 * page receives that very object (no copy, so a page that adds to it changes the pusher's object).
 */
export function defineRoute<A>(entry: {
  parse: (args: unknown) => args is A;
  load: () => Promise<ComponentType<{ arguments: A }>>;
}): RouteEntry {
  return {
    handOver: true,
    parse: entry.parse,
    // sound: the manager renders the page only with arguments that `parse` accepted
    load: () => entry.load().then((page) => page as ComponentType<PageProps>),
  };
}

/**
 * The route table: route name to page, in the table's order. A name joins when its page exists.
 * Names are matched exactly, case-sensitively; "/" is the root and has no entry.
 */
export const appRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    '/feedback_detail',
    defineRoute<FeedbackDetailArguments>({
      parse: isFeedbackDetailArguments,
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
    '/message',
    { handOver: false, load: () => import('../pages/message/message_page').then((m) => m.MessagePage) },
  ],
  [
    '/my_feedback',
    {
      handOver: false,
      load: () => import('../pages/my_feedback/my_feedback_page').then((m) => m.MyFeedbackPage),
    },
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
      parse: isVistorDetailArguments,
      load: () => import('../pages/my_visitors/vistor_detail_page').then((m) => m.VistorDetailPage),
    }),
  ],
  [
    '/qr_o_d',
    {
      handOver: false,
      load: () =>
        import('../pages/qr_code_to_open_the_door/qr_code_to_open_the_door_page').then((m) => m.QRODPage),
    },
  ],
  [
    '/repair_detail',
    defineRoute<RepairDetailArguments>({
      parse: isRepairDetailArguments,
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
    '/settings',
    { handOver: false, load: () => import('../pages/settings/setting_page').then((m) => m.SettingPage) },
  ],
  [
    '/agreement',
    { handOver: false, load: () => import('../pages/settings/agreement_page').then((m) => m.AgreementPage) },
  ],
  [
    '/video_surveillance',
    {
      handOver: false,
      load: () =>
        import('../pages/video_surveillance/video_surveillance_page').then((m) => m.VideoSurveillancePage),
    },
  ],
  [
    '/version',
    { handOver: false, load: () => import('../pages/version/version_page').then((m) => m.VersionPage) },
  ],
]);
