// The locale in which dates and times are formatted; it follows the display language.
import type { LocaleKey } from './index';

export type DateLocale = 'en' | 'zh-hk' | 'zh-cn';

const DATE_LOCALES: Record<LocaleKey, DateLocale> = { en: 'en', tc: 'zh-hk', sc: 'zh-cn' };

export function dateLocaleFor(localeKey: LocaleKey): DateLocale {
  return DATE_LOCALES[localeKey];
}

// Before the start-up choice the app speaks Traditional Chinese, so dates follow that.
let current: DateLocale = 'zh-hk';

export function setDateLocale(locale: DateLocale): void {
  current = locale;
}

/** A tag for Intl.DateTimeFormat and Date.toLocale*String. */
export function getDateLocale(): DateLocale {
  return current;
}
