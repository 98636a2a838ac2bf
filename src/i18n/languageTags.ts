// The language tag (BCP 47) of each of the app's languages.
import type { LocaleKey } from './localeKeys';

const LANGUAGE_TAGS: Record<LocaleKey, string> = { en: 'en', tc: 'zh-Hant', sc: 'zh-Hans' };

export function languageTagFor(localeKey: LocaleKey): string {
  return LANGUAGE_TAGS[localeKey];
}
