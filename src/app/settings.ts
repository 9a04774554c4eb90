/** Build settings (VITE_* values; `.env` holds the development defaults). */
const env = import.meta.env;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** An address setting: https, or http only on loopback. */
function address(name: string, value: string | undefined): string {
  const text = (value ?? '').trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`setting ${name} is not an address`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`setting ${name} must be https outside loopback`);
  }
  return text.replace(/\/+$/, '');
}

/**
 * An H5 or agreement base: an address (as above) whose origin is not the app's. The web view's
 * sandbox keeps a page's scripts from the app's storage, token included, only across origins.
 */
export function pageSiteAddress(
  name: string,
  value: string | undefined,
  appOrigin: string | undefined,
): string {
  const text = address(name, value);
  if (appOrigin !== undefined && new URL(text).origin === appOrigin) {
    throw new Error(`setting ${name} must not share the app's origin ${appOrigin}`);
  }
  return text;
}

/** Where the app itself is served from (none outside a browser document). */
const appOrigin = globalThis.location?.origin;

export const Settings = {
  appId: env.VITE_APP_ID ?? 'com.tavrel.residents',
  appName: env.VITE_APP_NAME ?? 'Tavrel',
  apiBase: address('VITE_API_BASE', env.VITE_API_BASE),
  h5Base: pageSiteAddress('VITE_H5_BASE', env.VITE_H5_BASE, appOrigin),
  agreementBase: pageSiteAddress('VITE_AGREEMENT_BASE', env.VITE_AGREEMENT_BASE, appOrigin),
  clientCredential: env.VITE_CLIENT_CREDENTIAL ?? '',
  tenantId: env.VITE_TENANT_ID ?? '',
  iosBundleId: env.VITE_IOS_BUNDLE_ID ?? '',
  aliAppId: env.VITE_ALI_APP_ID ?? '',
  weChatAppId: env.VITE_WECHAT_APP_ID ?? '',
  aliScheme: env.VITE_ALI_SCHEME ?? '',
  hotline: env.VITE_HOTLINE ?? '',
  shareThumb: env.VITE_SHARE_THUMB ?? '',
  storeLookup: env.VITE_STORE_LOOKUP ?? '',
  platform: env.VITE_PLATFORM ?? 'android',
  locationCity: env.VITE_LOCATION_CITY ?? '',
  buildNumber: env.VITE_BUILD_NUMBER ?? '1',
  /** The operator's company, named on the version page. */
  companyName: env.VITE_COMPANY_NAME ?? '',
  /**
   * The hosts (host:port, comma-separated) pictures in back-end HTML are fetched from; empty: the
   * API's and the H5 site's. Read where such HTML is shown.
   */
  pictureHosts: env.VITE_PICTURE_HOSTS ?? '',
  /** The app's own origin, which no web view loads (none outside a browser document). */
  appOrigin,
  isLoopback,
} as const;
