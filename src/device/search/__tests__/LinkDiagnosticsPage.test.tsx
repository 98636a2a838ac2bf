/*
 * Checks that the diagnostics page belongs to the store it is rendered under. Two harnesses are
 * built, one connected and one idle, and the page is rendered under each in turn to compare the
 * exchange counts. A reset pressed on the idle store's page must then leave the connected store's
 * counts alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { changeLanguage } from '../../../i18n';
import { connect, createHarness, settle, type Harness } from '../../connection/testing/harness';
import { LinkDiagnostics } from '../../diagnostics';
import { LinkDiagnosticsPage } from '../LinkDiagnosticsPage';

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

/**
 * Renders the page, reads its exchange count and unmounts it, so that two pages never compete for
 * the same test ids.
 */
function shownExchanges(h: Harness): string {
  const page = render(
    <Provider store={h.store}>
      <LinkDiagnosticsPage />
    </Provider>,
  );
  // The digits-only pattern picks the value and passes over the label in the same row.
  const shown = within(screen.getByTestId('diagnostics-exchanges')).getAllByText(/^\d+$/)[0].props.children as string;
  page.unmount();
  return shown;
}

describe('LinkDiagnosticsPage', () => {
  it("shows the counts of its store's own links, and its reset clears only those", async () => {
    const diagnostics = new LinkDiagnostics();
    // The test keeps the diagnostics object it hands in, so it can read the counts without a page.
    const connected = createHarness({ esc: { pin: '842913' }, diagnostics });
    const idle = createHarness({ esc: { pin: '842913' } });
    await connect(connected);
    // Taken after connecting; a count above zero is needed, or the comparison with the idle store
    // would prove nothing.
    const exchanges = diagnostics.view().counts.exchanges;
    expect(exchanges).toBeGreaterThan(0);

    expect(shownExchanges(idle)).toBe('0');
    expect(shownExchanges(connected)).toBe(String(exchanges));

    render(
      <Provider store={idle.store}>
        <LinkDiagnosticsPage />
      </Provider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnostics-reset'));
      await jest.advanceTimersByTimeAsync(10);
    });
    // A lower bound is used because the open link may exchange more while time advances; a shared
    // reset would have dropped the count below it.
    expect(diagnostics.view().counts.exchanges).toBeGreaterThanOrEqual(exchanges);
  });
});
