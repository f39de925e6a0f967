// The texts of the toolkit's iOS-style controls (selection menu and alert labels) in Chinese and
// English, and the app's supported locales: Chinese ("zh", country "CH") first, then English
// ("en", "US"). A device locale of any other language falls back to the first, Chinese.

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** Old language codes that stand for a current one. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** The language code after the usual canonicalisation (lower case, old codes replaced). */
export function canonicalLanguageCode(code: string): string {
  const c = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[c] ?? c;
}

/** Reads a BCP 47 tag ("zh-Hans-CN", "en_US") into a language and a country code. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = parts[0] ?? '';
  const countryCode = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

type Key = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today';

const TABLES: Readonly<Record<'en' | 'zh', Readonly<Record<Key, string>>>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

/** The labels of one language; every other text is the toolkit's English default. */
export class _DefaultCupertinoLocalizations {
  private readonly table: Readonly<Record<Key, string>>;

  constructor(readonly languageCode: 'en' | 'zh') {
    this.table = TABLES[languageCode];
  }

  get alertDialogLabel(): string {
    return this.table.alert;
  }
  get copyButtonLabel(): string {
    return this.table.copy;
  }
  get pasteButtonLabel(): string {
    return this.table.paste;
  }
  get cutButtonLabel(): string {
    return this.table.cut;
  }
  get selectAllButtonLabel(): string {
    return this.table.selectAll;
  }
  get todayLabel(): string {
    return this.table.today;
  }
  get modalBarrierDismissLabel(): string {
    return '';
  }
  tabSemanticsLabel(_o: { tabIndex: number; tabCount: number }): string {
    return '';
  }
  get datePickerDateOrder(): 'mdy' {
    return 'mdy';
  }
  get anteMeridiemAbbreviation(): string {
    return 'AM';
  }
  get postMeridiemAbbreviation(): string {
    return 'PM';
  }
  get searchTextFieldPlaceholderLabel(): string {
    return 'Search';
  }
}

export class CupertinoLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return code === 'en' || code === 'zh';
  }

  /** At once: the labels of the locale's language. */
  load(locale: AppLocale): _DefaultCupertinoLocalizations {
    return new _DefaultCupertinoLocalizations(
      canonicalLanguageCode(locale.languageCode) === 'en' ? 'en' : 'zh',
    );
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The app's locale for the device's preferred languages: the first supported one whose language
 * matches (the same country when there is one), else Chinese.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const device = parseLocaleTag(tag);
    const code = canonicalLanguageCode(device.languageCode);
    const match = supportedLocales.find((l) => l.languageCode === code);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The device's preferred languages (the browser's, or the phone's through the web view). */
export function deviceLanguages(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages?.length) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}
