/** A language and country pair, as the supported-locale lists hold them. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The supported locales on Android and in the browser: Chinese first. */
export const defaultLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The supported locales on iOS: English first. */
export const iosLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
];
