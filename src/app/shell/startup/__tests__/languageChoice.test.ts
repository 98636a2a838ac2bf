/*
 * Runs chooseLanguage over tables of stored values and phone language tags, comparing the whole
 * result, including whether the choice must be stored.
 */
import { chooseLanguage, type LanguageChoice } from '../languageChoice';

describe('chooseLanguage', () => {
  // Only the script part of the tag counts, in either letter case: "ZH-HANT-TW" contains "hant"
  // once lowercased and gives tc, while "zh-TW" names no script and gives en, as an empty or
  // absent tag does.
  const firstStarts = [
    ['zh-Hant-HK', { localeKey: 'tc', dateLocale: 'zh-hk', store: true }],
    ['zh-Hant', { localeKey: 'tc', dateLocale: 'zh-hk', store: true }],
    ['ZH-HANT-TW', { localeKey: 'tc', dateLocale: 'zh-hk', store: true }],
    ['yue-Hant-HK', { localeKey: 'tc', dateLocale: 'zh-hk', store: true }],
    ['zh-Hans-CN', { localeKey: 'en', dateLocale: 'en', store: true }],
    ['zh-HK', { localeKey: 'en', dateLocale: 'en', store: true }],
    ['zh-TW', { localeKey: 'en', dateLocale: 'en', store: true }],
    ['fr-FR', { localeKey: 'en', dateLocale: 'en', store: true }],
    ['', { localeKey: 'en', dateLocale: 'en', store: true }],
    [undefined, { localeKey: 'en', dateLocale: 'en', store: true }],
  ] satisfies [string | undefined, LanguageChoice][];

  it.each(firstStarts)('first start with phone language %p', (tag, expected) => {
    expect(chooseLanguage(undefined, tag)).toEqual(expected);
  });

  // With a known key the phone's tag is not looked at, and store is false because nothing new was
  // chosen.
  const stored = [
    ['sc', 'zh-Hant-HK', { localeKey: 'sc', dateLocale: 'zh-cn', store: false }],
    ['sc', 'fr-FR', { localeKey: 'sc', dateLocale: 'zh-cn', store: false }],
    ['en', 'zh-Hant-HK', { localeKey: 'en', dateLocale: 'en', store: false }],
    ['tc', 'en-US', { localeKey: 'tc', dateLocale: 'zh-hk', store: false }],
  ] satisfies [string, string, LanguageChoice][];

  it.each(stored)('a stored %p stays in force on a phone set to %p', (key, tag, expected) => {
    expect(chooseLanguage(key, tag)).toEqual(expected);
  });

  // The tag is Traditional Chinese here so that the fallback to the phone's language shows as tc,
  // not as the default en.
  it.each([['fr'], [''], [null], [42], [{}]])('an unreadable stored value %p counts as no choice', (value) => {
    expect(chooseLanguage(value, 'zh-Hant-HK')).toEqual({ localeKey: 'tc', dateLocale: 'zh-hk', store: true });
  });
});
