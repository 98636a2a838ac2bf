/*
 * Checks which document sources are accepted and what the help page then shows. The source check
 * is tested directly with values of many shapes, while the page is rendered whole, from the route
 * parameters down to the viewer. Navigation, the PDF component and the asset loader are mocked, so
 * the path a document takes can be read from plain text on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { goBack } from '../../../app/navigation/service';
import type { PdfSource } from '../../../app/navigation/types';
import { isLocalPdfAddress, trustedPdfSource } from '../pdfSource';
import { ViewPdfPage } from '../ViewPdfPage';

jest.mock('../../../app/navigation/service', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('react-native-pdf', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { source: { uri: string }; trustAllCerts?: boolean; scale?: number; fitPolicy?: number }) => (
      <Text testID="pdf">
        {`${props.source.uri} certs:${String(props.trustAllCerts)} scale:${String(props.scale)} fit:${String(props.fitPolicy)}`}
      </Text>
    ),
  };
});
jest.mock('expo-asset', () => ({
  Asset: {
    // The module number becomes part of the local file name (12 gives doc-12.pdf), and `uri`
    // differs from `localUri`, so the shown text tells which of the two was used.
    fromModule: (module: number) => ({
      downloadAsync: () => Promise.resolve({ localUri: `file:///cache/doc-${module}.pdf`, uri: 'http://bundler/doc.pdf' }),
    }),
  },
}));

describe('help document sources', () => {
  it.each([
    [7, 7],
    [{ uri: 'bundle-assets://pdf/protect-en.pdf' }, { uri: 'bundle-assets://pdf/protect-en.pdf' }],
    [{ uri: 'file:///data/protect-tc.pdf' }, { uri: 'file:///data/protect-tc.pdf' }],
    // Only the app's own documents: no web addresses.
    [{ uri: 'https://example.com/protect-en.pdf' }, null],
    [{ uri: 'javascript:alert(1)' }, null],
    [{ uri: '//example.com/x.pdf' }, null],
    // A web build's own bundled file.
    [{ uri: '/assets/pdf/protect-en.pdf' }, { uri: '/assets/pdf/protect-en.pdf' }],
    ['protect-en.pdf', null],
    [{ uri: 5 }, null],
    [null, null],
  ] satisfies [unknown, PdfSource | null][])('%p is shown as %p', (source, trusted) => {
    // An accepted address comes back in a newly built object, so it is compared by content and not
    // by identity.
    expect(trustedPdfSource(source)).toEqual(trusted);
  });

  it('recognises local addresses only', () => {
    expect(isLocalPdfAddress('bundle-assets://pdf/x.pdf')).toBe(true);
    expect(isLocalPdfAddress('http://127.0.0.1/x.pdf')).toBe(false);
  });
});

/** Renders the page and lets the copy of the document and the viewer's loading settle. */
async function renderPage(source: PdfSource) {
  render(<ViewPdfPage route={{ params: { source } }} />);
  // The address arrives through a chain of promises started in an effect, and only then is the
  // viewer rendered. Each round lets pending promises and zero-delay timers run inside `act`, so
  // their state updates are applied before the assertions.
  for (let step = 0; step < 3; step += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('ViewPdfPage', () => {
  it('shows a bundled document from its local copy fitted to the width at scale 1, trusting no certificate', async () => {
    await renderPage(12);
    expect(screen.getByTestId('pdf')).toHaveTextContent('file:///cache/doc-12.pdf certs:false scale:1 fit:0');
  });

  it('goes back with the header button', async () => {
    await renderPage(12);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for an outside address', async () => {
    await renderPage({ uri: 'https://example.com/x.pdf' });
    // The refused address resolves to null, which the viewer turns into its 'unavailable' state;
    // the PDF component is never mounted.
    expect(screen.getByTestId('pdf-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('pdf')).toBeNull();
  });
});
