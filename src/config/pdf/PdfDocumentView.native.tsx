// Native help document viewer: the bundled PDF copied to a local file, fitted to the width (a
// phone-width page stays readable without zooming) at scale 1.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Asset } from 'expo-asset';
import Pdf from 'react-native-pdf';
import { colors, sizes } from '../../app/theme';
import type { PdfDocumentViewProps } from './pdfSource';
import { trustedPdfSource } from './pdfSource';

async function localAddress(source: PdfDocumentViewProps['source']): Promise<string | null> {
  const trusted = trustedPdfSource(source);
  if (trusted === null) return null;
  if (typeof trusted !== 'number') return trusted.uri;
  const asset = await Asset.fromModule(trusted).downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** react-native-pdf's fit policies: 0 fits the width, 1 the height, 2 both. */
const FIT_WIDTH = 0;

/** The local address once known, 'loading' before, 'unavailable' for a refused or lost file. */
type Resolved = { uri: string } | 'loading' | 'unavailable';

export function PdfDocumentView({ source, width }: PdfDocumentViewProps) {
  const [resolved, setResolved] = useState<Resolved>('loading');
  useEffect(() => {
    let current = true;
    setResolved('loading');
    localAddress(source).then(
      (address) => {
        if (current) setResolved(address === null ? 'unavailable' : { uri: address });
      },
      () => {
        if (current) setResolved('unavailable');
      },
    );
    return () => {
      current = false;
    };
  }, [source]);

  if (resolved === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  }
  if (resolved === 'unavailable') {
    return (
      <View style={styles.centre} testID="pdf-unavailable">
        <Text style={styles.unavailable}>PDF</Text>
      </View>
    );
  }
  return (
    <Pdf
      source={{ uri: resolved.uri }}
      scale={1}
      fitPolicy={FIT_WIDTH}
      trustAllCerts={false}
      style={[styles.pdf, { width }]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: colors.secondaryText, fontSize: sizes.fontBody },
  pdf: { flex: 1, backgroundColor: colors.background },
});
