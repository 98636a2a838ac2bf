// Route "ViewPdf": a help document under a header with a back button.
import { StyleSheet, View } from 'react-native';
import { goBack } from '../../app/navigation/service';
import type { PdfSource } from '../../app/navigation/types';
import { colors } from '../../app/theme';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { Header } from '../../app/widgets/Header';
import { PdfDocumentView } from './PdfDocumentView';
import { useContentWidth } from '../../app/widgets/useContentWidth';

/**
 * Route parameters can come from a web address bar, so this type does not prove the shape at run
 * time. The page passes the source on unchecked, and the viewer runs it through trustedPdfSource
 * before opening anything.
 */
export interface ViewPdfPageProps {
  readonly route: { readonly params: { readonly source: PdfSource } };
}

export function ViewPdfPage({ route }: ViewPdfPageProps) {
  // On phones the document is fitted to this width, on the web it sets the frame's width.
  const width = useContentWidth();
  return (
    <View style={styles.page}>
      <Header title="" leftIcon={<ChevronLeftIcon />} onLeftPress={goBack} />
      <PdfDocumentView source={route.params.source} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
