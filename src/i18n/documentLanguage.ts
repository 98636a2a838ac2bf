// The language of what the app shows, for the page around it. A phone app has no page, so this
// adapter does nothing; the browser adapter is documentLanguage.web.ts.
import type { LocaleKey } from './localeKeys';

export const showDocumentLanguage: (localeKey: LocaleKey) => void = () => undefined;
