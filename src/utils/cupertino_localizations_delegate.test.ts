/*
 * Checks the delegate's labels and language support, and how a list of device language tags
 * becomes one of the app's two locales. The delegate keeps no state, so one instance serves all
 * its tests.
 */
import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate, resolveLocale } from './cupertino_localizations_delegate';

describe('CupertinoLocalizationsDelegate', () => {
  const d = new CupertinoLocalizationsDelegate();

  it.each([
    ['en', ['Copy', 'Paste', 'Cut', 'Select all', 'Alert']],
    ['zh', ['复制', '粘贴', '剪切', '选择全部', '警告']],
  ])('loads the %s labels at once', (languageCode, labels) => {
    const l = d.load({ languageCode });
    expect([
      l.copyButtonLabel,
      l.pasteButtonLabel,
      l.cutButtonLabel,
      l.selectAllButtonLabel,
      l.alertDialogLabel,
    ]).toEqual(labels);
    // These two texts are empty in both languages.
    expect(l.modalBarrierDismissLabel).toBe('');
    expect(l.tabSemanticsLabel({ tabIndex: 1, tabCount: 3 })).toBe('');
  });

  it('supports English and Chinese only, and never reloads', () => {
    // "ZH" passes because codes are lower-cased before they are compared.
    expect(['en', 'zh', 'ZH', 'fr', 'ja'].map((languageCode) => d.isSupported({ languageCode }))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(d.shouldReload(d)).toBe(false);
  });

  // Only the language decides: "en-GB" yields the "US" entry. Tags are tried in order, so "fr-FR"
  // is passed over for "en"; with no match, or no tags, the first supported locale is taken.
  it.each([
    [['zh-CN'], { languageCode: 'zh', countryCode: 'CH' }],
    [['en-GB', 'zh-CN'], { languageCode: 'en', countryCode: 'US' }],
    [['fr-FR', 'de'], { languageCode: 'zh', countryCode: 'CH' }],
    [['fr-FR', 'en'], { languageCode: 'en', countryCode: 'US' }],
    [[], { languageCode: 'zh', countryCode: 'CH' }],
  ])('device languages %j resolve to %j', (langs, want) => {
    expect(resolveLocale(langs)).toEqual(want);
  });
});
