// The help documents shipped with the app, in English and Traditional Chinese.

export const HELP_DOCUMENTS = ['protect', 'setting', 'zuvolt', 'thbr'] as const;
export type HelpDocument = (typeof HELP_DOCUMENTS)[number];
export type HelpEdition = 'en' | 'tc';

/** English only for an English app; every other language, Simplified Chinese too, gets "tc". */
export function helpEdition(localeKey: string | undefined): HelpEdition {
  return localeKey === 'en' ? 'en' : 'tc';
}

/** The file name of a document's edition, "protect-en.pdf". */
export function helpDocumentFile(document: HelpDocument, localeKey: string | undefined): string {
  return `${document}-${helpEdition(localeKey)}.pdf`;
}
