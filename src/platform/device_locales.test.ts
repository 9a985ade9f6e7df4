/*
 * Checks how browser language tags are split into language and region, and that the result suits
 * the shared language choice.
 */
import { deviceLocaleChoice } from '@/common/repositories/local/locale_notifier';
import { readLanguageTag } from './device_locales.web';

describe('readLanguageTag', () => {
  it.each<[string, string | null, string | null]>([
    ['de', 'de', null],
    ['de-AT', 'de', 'AT'],
    ['EN_us', 'en', 'US'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['sr-Latn', 'sr', null],
  ])('reads %s as language %s, region %s', (tag, languageCode, regionCode) => {
    // The region is the first later part with two letters or three digits, so "Hant" and "Latn"
    // are passed over.
    expect(readLanguageTag(tag)).toEqual({ languageCode, regionCode });
  });

  it('reads nothing from an empty tag', () => {
    expect(readLanguageTag('')).toBeNull();
  });

  it("gives the language choice the browser's first language", () => {
    const tags = ['de-CH', 'en-US'];
    expect(deviceLocaleChoice(tags.map((tag) => readLanguageTag(tag)!)).languageCode).toBe('de');
  });
});
