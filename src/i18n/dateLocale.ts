// The locale in which dates and times are formatted: the one of the chosen display language
// (selectDateLocale in src/app/store/language.ts).
import type { LocaleKey } from './localeKeys';

export type DateLocale = 'en' | 'zh-hk' | 'zh-cn';

const DATE_LOCALES: Record<LocaleKey, DateLocale> = { en: 'en', tc: 'zh-hk', sc: 'zh-cn' };

export function dateLocaleFor(localeKey: LocaleKey): DateLocale {
  return DATE_LOCALES[localeKey];
}
