// The start-up choice of the display language. A stored choice stands; on a first start a phone
// whose first preferred language names the Traditional Chinese script gets "tc", every other
// phone "en". Simplified Chinese is never chosen here, only kept when already stored.
import { isLocaleKey } from '../../../i18n';
import { dateLocaleFor, type DateLocale } from '../../../i18n/dateLocale';
import type { LocaleKey } from '../../store/types';

export { dateLocaleFor, type DateLocale };

export type LanguageChoice = {
  localeKey: LocaleKey;
  dateLocale: DateLocale;
  /** True when the choice is new and must be stored as the `localeKey`. */
  store: boolean;
};

/**
 * @param stored the `localeKey` restored from the phone; anything but a known key (nothing
 *   stored, or an unreadable value) counts as no choice yet.
 * @param firstLanguageTag the phone's first preferred language tag, such as "zh-Hant-HK".
 */
export function chooseLanguage(stored: unknown, firstLanguageTag: string | null | undefined): LanguageChoice {
  if (isLocaleKey(stored)) return { localeKey: stored, dateLocale: dateLocaleFor(stored), store: false };
  const localeKey: LocaleKey = (firstLanguageTag ?? '').toLowerCase().includes('hant') ? 'tc' : 'en';
  return { localeKey, dateLocale: dateLocaleFor(localeKey), store: true };
}
