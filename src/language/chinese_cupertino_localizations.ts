import type { AppLocale } from './app_locales';

export { type AppLocale, defaultLocales, iosLocales } from './app_locales';

/** The iOS-style labels the app supplies itself; every other label keeps the default. */
export class ChineseCupertinoLocalizations {
  readonly selectAllButtonLabel = '全选';
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';
  readonly pasteButtonLabel = '粘贴';
}

/** English defaults for the four labels, shown under any locale the delegate does not support. */
export const defaultCupertinoLabels = {
  selectAllButtonLabel: 'Select All',
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
} as const;

// Deprecated language codes mapped to the current ones before a locale is compared.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

export function canonicalLanguage(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

/** Supplies `ChineseCupertinoLocalizations` for Chinese, at once, and never asks to reload. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return canonicalLanguage(locale.languageCode) === 'zh';
  }

  load(_locale: AppLocale): ChineseCupertinoLocalizations {
    return new ChineseCupertinoLocalizations();
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The app's own localizations delegate. */
export const localizationsDelegate = new CupertinoLocalizationsDelegate();

/**
 * The usual resolution over a supported list: the first device language that some entry speaks
 * selects it (the country need not match); no match falls back to the list's first entry.
 */
export function resolveLocale(
  deviceLanguages: readonly string[],
  supported: readonly AppLocale[],
): AppLocale {
  for (const tag of deviceLanguages) {
    const language = canonicalLanguage(tag.split(/[-_]/)[0]?.toLowerCase() ?? '');
    const match = supported.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supported[0]!;
}

/** The four text-selection labels under a locale. */
export function selectionLabels(locale: AppLocale): {
  selectAllButtonLabel: string;
  cutButtonLabel: string;
  copyButtonLabel: string;
  pasteButtonLabel: string;
} {
  const delegate = new CupertinoLocalizationsDelegate();
  return delegate.isSupported(locale) ? delegate.load(locale) : defaultCupertinoLabels;
}
