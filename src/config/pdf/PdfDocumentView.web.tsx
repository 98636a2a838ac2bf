// Web help document viewer: the browser's own PDF viewer in a frame, filling the page, with the
// document fitted to the frame's width (Chromium reads the view parameter, pdf.js the zoom one).
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Asset } from 'expo-asset';
import { colors, sizes } from '../../app/theme';
import type { PdfDocumentViewProps } from './pdfSource';
import { trustedPdfSource } from './pdfSource';

/** The open parameters that ask the browser's viewer to fit the page to the frame's width. */
export const FIT_TO_WIDTH = '#view=FitH&zoom=page-width';

function pageAddress(source: PdfDocumentViewProps['source']): string | null {
  const trusted = trustedPdfSource(source);
  if (trusted === null) return null;
  return typeof trusted === 'number' ? Asset.fromModule(trusted).uri : trusted.uri;
}

export function PdfDocumentView({ source, width }: PdfDocumentViewProps) {
  const address = pageAddress(source);
  if (address === null) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>PDF</Text>
      </View>
    );
  }
  return (
    <View style={[styles.frame, { width }]}>
      {createElement('iframe', {
        src: `${address}${FIT_TO_WIDTH}`,
        title: 'pdf',
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: colors.secondaryText, fontSize: sizes.fontBody },
});
