import type { ComponentType } from 'react';

/** Props of every page the route table builds. */
export interface PageProps {
  arguments?: unknown;
}

export interface RouteEntry {
  /** Hands the pushed argument object to the page as its `arguments`. */
  handOver: boolean;
  /** Loads the page's own chunk. */
  load: () => Promise<ComponentType<PageProps>>;
}

/**
 * The route table: route name to page, in the table's order. A name joins when its page exists.
 * Names are matched exactly, case-sensitively; "/" is the root and has no entry.
 */
export const appRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ['/home', { handOver: false, load: () => import('../pages/home/home_page').then((m) => m.HomePage) }],
  ['/login', { handOver: false, load: () => import('../pages/login/login_page').then((m) => m.LoginPage) }],
  [
    '/pass_login',
    { handOver: true, load: () => import('../pages/login/pass_login_page').then((m) => m.PassLoginPage) },
  ],
  [
    '/message',
    { handOver: false, load: () => import('../pages/message/message_page').then((m) => m.MessagePage) },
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
    '/version',
    { handOver: false, load: () => import('../pages/version/version_page').then((m) => m.VersionPage) },
  ],
]);
