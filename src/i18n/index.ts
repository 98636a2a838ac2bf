/**
 * Text lookup for every screen: three fixed tables (English, Traditional and Simplified Chinese),
 * registered synchronously at import so the first screen already has its texts.
 *
 * Lookup order: current language, then Traditional Chinese, then the key itself.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { showDocumentLanguage } from './documentLanguage';
import en from './en.json';
import sc from './sc.json';
import tc from './tc.json';

export type LocaleKey = 'en' | 'tc' | 'sc';

export const LOCALE_KEYS: readonly LocaleKey[] = ['en', 'tc', 'sc'];

/** The language in force before the start-up choice runs, and the fallback for missing texts. */
export const DEFAULT_LOCALE: LocaleKey = 'tc';

export function isLocaleKey(value: unknown): value is LocaleKey {
  return typeof value === 'string' && (LOCALE_KEYS as readonly string[]).includes(value);
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    tc: { translation: tc },
    sc: { translation: sc },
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

/**
 * The text of `key` in the current language with every `{{name}}` replaced by `params[name]`.
 * A key no table holds comes back as the key itself.
 */
export function t(key: string, params?: Record<string, unknown>): string {
  const text: unknown = i18n.t(key, { ...params, defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/**
 * Makes `localeKey` current at once; screens using `useTranslation` redraw in it. A code that is
 * none of ours (say, from damaged stored state) selects the fallback language.
 */
export async function changeLanguage(localeKey: LocaleKey): Promise<void> {
  const chosen = isLocaleKey(localeKey) ? localeKey : DEFAULT_LOCALE;
  showDocumentLanguage(chosen);
  await i18n.changeLanguage(chosen);
}

/** The current language's code. */
export function currentLanguage(): LocaleKey {
  const lng = i18n.language;
  return isLocaleKey(lng) ? lng : DEFAULT_LOCALE;
}
