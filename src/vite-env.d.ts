/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_API_BASE: string;
  readonly VITE_H5_BASE: string;
  readonly VITE_AGREEMENT_BASE: string;
  readonly VITE_CLIENT_CREDENTIAL: string;
  readonly VITE_TENANT_ID: string;
  readonly VITE_IOS_BUNDLE_ID: string;
  readonly VITE_ALI_APP_ID: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_ALI_SCHEME: string;
  readonly VITE_HOTLINE: string;
  readonly VITE_SHARE_THUMB: string;
  readonly VITE_STORE_LOOKUP: string;
  readonly VITE_PLATFORM: string;
  readonly VITE_LOCATION_CITY: string;
  /**
   * Typed as text, so comparing it as a number needs a conversion first.
   */
  readonly VITE_BUILD_NUMBER: string;
  /**
   * May be undefined, so its readers must handle a build that does not set it.
   */
  readonly VITE_MAP_NAVIGATION_URL?: string;
  readonly VITE_COMPANY_NAME: string;
  readonly VITE_PICTURE_HOSTS?: string;
}

interface ImportMeta {
  /**
   * Merges with the `ImportMeta` of Vite's client types, which gives `import.meta.env` the names
   * above.
   */
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  const classes: { readonly [key: string]: string };
  export default classes;
}
