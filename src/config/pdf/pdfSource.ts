// Help documents come only from the app's own assets: a bundled module, or an address of a file
// packaged with the app. Anything else (a web address, say) is refused.
import type { PdfSource } from '../../app/navigation/types';

const LOCAL_SCHEMES = ['bundle-assets://', 'file://', 'asset:/'] as const;

/** A file packaged with the app, or (in a web build) a path on the app's own server. */
export function isLocalPdfAddress(uri: string): boolean {
  const samePath = uri.startsWith('/') && !uri.startsWith('//');
  return samePath || LOCAL_SCHEMES.some((scheme) => uri.startsWith(scheme));
}

/**
 * A bundled module stands as it is; an address only when it points into the app. Route
 * parameters can arrive from outside (a web address bar), so the shape is checked too.
 */
export function trustedPdfSource(source: unknown): PdfSource | null {
  if (typeof source === 'number') return Number.isInteger(source) ? source : null;
  if (typeof source !== 'object' || source === null) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && isLocalPdfAddress(uri) ? { uri } : null;
}

export interface PdfDocumentViewProps {
  readonly source: PdfSource;
  readonly width: number;
}
