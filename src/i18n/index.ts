/**
 * Text lookup for every screen: three fixed tables (English, Traditional and Simplified Chinese).
 * Start-up calls `initI18n` before the first screen is drawn, which registers English and
 * Traditional Chinese at once, so the first screen already has its texts; Simplified Chinese is
 * added when it is first chosen (see laterTables).
 *
 * Lookup order: current language, then Traditional Chinese, then the key itself.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { showDocumentLanguage } from './documentLanguage';
import en from './en.json';
import { fetchSimplifiedTable } from './laterTables';
import { DEFAULT_LOCALE, isLocaleKey, LOCALE_KEYS, type LocaleKey } from './localeKeys';
import tc from './tc.json';

export { DEFAULT_LOCALE, isLocaleKey, LOCALE_KEYS, type LocaleKey };

/** The instance every screen reads its texts from; it holds none until `initI18n` has run. */
export const i18n = i18next.createInstance();

/**
 * Registers the tables at hand and makes Traditional Chinese current, synchronously; also the
 * instance react-i18next's hooks fall back on outside a provider. Later calls change nothing.
 */
export function initI18n(): void {
  if (i18n.isInitialized) return;
  void i18n.use(initReactI18next).init({
    resources: {
      en: { translation: en },
      tc: { translation: tc },
    },
    lng: DEFAULT_LOCALE,
    fallbackLng: DEFAULT_LOCALE,
    supportedLngs: [...LOCALE_KEYS],
    // The codes are our own, not BCP 47 tags: never strip or rewrite them.
    load: 'currentOnly',
    nonExplicitSupportedLngs: false,
    cleanCode: false,
    initAsync: false,
    // Leaf names may be whole English sentences ("Are you sure to remove profile"); only "." nests.
    keySeparator: '.',
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    returnObjects: false,
    // A key that names a group rather than a text reads as the key itself, like a missing one.
    returnedObjectHandler: (key: string) => key,
    interpolation: {
      // Texts are drawn by React Native <Text>, not as HTML: values go in unchanged.
      escapeValue: false,
      // A placeholder without a value stays as written.
      skipOnVariables: true,
    },
    react: { useSuspense: false },
  });
}

/**
 * The text of `key` in the current language with every `{{name}}` replaced by `params[name]`.
 * A key no table holds comes back as the key itself.
 */
export function t(key: string, params?: Record<string, unknown>): string {
  const text: unknown = i18n.t(key, { ...params, defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/** Whether the table of `localeKey` is registered, so that choosing it takes effect at once. */
export function tableAtHand(localeKey: LocaleKey): boolean {
  return i18n.hasResourceBundle(localeKey, 'translation');
}

function switchTo(localeKey: LocaleKey): Promise<void> {
  showDocumentLanguage(localeKey);
  return i18n.changeLanguage(localeKey).then(() => undefined);
}

/**
 * Makes `localeKey` current, at once when its table is at hand (else once it has arrived);
 * screens using `useTranslation` redraw in it. A code that is none of ours (say, from damaged
 * stored state), or a table that cannot be fetched, selects the fallback language. A table that
 * arrives when `stillChosen` says another language has been chosen since changes nothing: the
 * caller keeps the choice (the store's `common.localeKey`).
 */
export async function changeLanguage(
  localeKey: LocaleKey,
  stillChosen: (localeKey: LocaleKey) => boolean = () => true,
): Promise<void> {
  const chosen = isLocaleKey(localeKey) ? localeKey : DEFAULT_LOCALE;
  if (tableAtHand(chosen)) return switchTo(chosen);
  // Only the Simplified Chinese table is ever fetched.
  const arrived = await fetchSimplifiedTable().then(
    (table) => {
      i18n.addResourceBundle(chosen, 'translation', table);
      return true;
    },
    () => false,
  );
  if (stillChosen(chosen)) await switchTo(arrived ? chosen : DEFAULT_LOCALE);
}

/** The current language's code. */
export function currentLanguage(): LocaleKey {
  const lng = i18n.language;
  return isLocaleKey(lng) ? lng : DEFAULT_LOCALE;
}
