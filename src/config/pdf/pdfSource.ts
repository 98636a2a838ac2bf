// Help documents come only from the app's own assets: a bundled module, or an address of a file
// packaged with the app. Anything else (a web address, say) is refused.
import type { PdfSource } from '../../app/navigation/types';

const LOCAL_SCHEMES = ['bundle-assets://', 'file://', 'asset:/'] as const;

export function isLocalPdfAddress(uri: string): boolean {
  return LOCAL_SCHEMES.some((scheme) => uri.startsWith(scheme));
}

/** A bundled module stands as it is; an address only when it points into the app. */
export function trustedPdfSource(source: PdfSource | undefined): PdfSource | null {
  if (source === undefined) return null;
  if (typeof source === 'number') return source;
  return isLocalPdfAddress(source.uri) ? source : null;
}

export interface PdfDocumentViewProps {
  readonly source: PdfSource;
  readonly width: number;
}
