// The display language as the store holds it: `common.localeKey` is the language chosen last,
// and the dates follow it.
import { changeLanguage, DEFAULT_LOCALE, isLocaleKey, type LocaleKey } from '../../i18n';
import { dateLocaleFor, type DateLocale } from '../../i18n/dateLocale';
import type { AppThunk } from './index';
import type { RootState } from './reducers';

/**
 * Switches the texts to `localeKey`, which the caller stores as the choice (before or at once
 * after): a table that arrives after a later choice no longer applies.
 */
export const switchLanguage =
  (localeKey: LocaleKey): AppThunk<Promise<void>> =>
  (_dispatch, getState) =>
    changeLanguage(localeKey, (chosen) => getState().common.localeKey === chosen);

/** The locale dates are formatted in; before any choice, that of the fallback language. */
export function selectDateLocale(state: RootState): DateLocale {
  const { localeKey } = state.common;
  return dateLocaleFor(isLocaleKey(localeKey) ? localeKey : DEFAULT_LOCALE);
}
