// The question and setting-tip buttons open a help document in the app's language.
import { navigate } from '../../app/navigation/service';
import type { HelpDocument } from '../model/helpDocuments';
import { helpDocumentSource } from './helpDocumentSources';

export function openHelpDocument(document: HelpDocument, localeKey: string | undefined): void {
  navigate('ViewPdf', { source: helpDocumentSource(document, localeKey) });
}
