// The bundled help documents by name and edition.
import protectEn from '../../../assets/pdf/protect-en.pdf';
import protectTc from '../../../assets/pdf/protect-tc.pdf';
import settingEn from '../../../assets/pdf/setting-en.pdf';
import settingTc from '../../../assets/pdf/setting-tc.pdf';
import thbrEn from '../../../assets/pdf/thbr-en.pdf';
import thbrTc from '../../../assets/pdf/thbr-tc.pdf';
import zuvoltEn from '../../../assets/pdf/zuvolt-en.pdf';
import zuvoltTc from '../../../assets/pdf/zuvolt-tc.pdf';
import type { PdfSource } from '../../app/navigation/types';
import { helpEdition, type HelpDocument, type HelpEdition } from '../model/helpDocuments';

/**
 * Both levels are full records, so a document or edition added to the types without a file here
 * fails to compile.
 */
const HELP_DOCUMENT_MODULES: Record<HelpDocument, Record<HelpEdition, number | string>> = {
  protect: { en: protectEn, tc: protectTc },
  setting: { en: settingEn, tc: settingTc },
  zuvolt: { en: zuvoltEn, tc: zuvoltTc },
  thbr: { en: thbrEn, tc: thbrTc },
};

/** The bundled document in the edition for the app's language. */
export function helpDocumentSource(document: HelpDocument, localeKey: string | undefined): PdfSource {
  // The locale key may be undefined; helpEdition alone decides which edition that means.
  const bundled = HELP_DOCUMENT_MODULES[document][helpEdition(localeKey)];
  // An asset module number passes through unchanged. A web build's address is wrapped as `{ uri
  // }`, because trustedPdfSource refuses a bare string.
  return typeof bundled === 'number' ? bundled : { uri: bundled };
}
