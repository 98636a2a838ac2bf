// The codes of the app's three display languages.
export type LocaleKey = 'en' | 'tc' | 'sc';

export const LOCALE_KEYS: readonly LocaleKey[] = ['en', 'tc', 'sc'];

/** The language in force before the start-up choice runs, and the fallback for missing texts. */
export const DEFAULT_LOCALE: LocaleKey = 'tc';

export function isLocaleKey(value: unknown): value is LocaleKey {
  return typeof value === 'string' && (LOCALE_KEYS as readonly string[]).includes(value);
}
