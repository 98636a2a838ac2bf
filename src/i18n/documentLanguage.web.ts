// Browser adapter: the page's `lang` follows the app language, so screen readers speak the texts
// in their language and the browser picks fitting fonts.
import type { LocaleKey } from './localeKeys';
import { languageTagFor } from './languageTags';

export function showDocumentLanguage(localeKey: LocaleKey): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTagFor(localeKey);
}
