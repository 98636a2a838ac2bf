/*
 * Drives the device search page against a virtual Bluetooth central, with a real store and fake
 * timers. Each test gets a fresh harness holding its usual ESC and a second one without a name,
 * then moves time forward to reach a point during or after the scan. The checks read the rendered
 * text, the buttons' accessibility state and the store. Tests of disconnecting and connecting
 * replace the alert, the navigation or the manager's methods with spies, so they check what the
 * page asks for and in which order. A table at the end pins the limits of the signal bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { setConnectedPeripheralsArray, setLastConfig, setUserProfile } from '../../../app/store/actions';
import { settingsSnapshot } from '../../../config/model/settingsTable';
import * as navigationService from '../../../app/navigation/service';
import { startRefreshingDeviceConfig } from '../../../app/store/common';
import { changeLanguage } from '../../../i18n';
import type { VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import { createHarness, settle, type Harness } from '../../connection/testing/harness';
import { DeviceSearchingPage } from '../../DeviceSearchingPage';
import { signalBars } from '../signal';

/**
 * A second peripheral with an empty name, which makes the page fall back to its unknown-device
 * text. Its connection methods do nothing, as no test here opens a real link to it.
 */
const nameless: VirtualPeripheral = {
  id: 'nameless-esc',
  name: '',
  rssi: -81,
  advertisedServices: ['ffe0'],
  connect: () => undefined,
  write: () => undefined,
  disconnect: () => undefined,
};

let h: Harness;

// The tests look up English texts, so the language is fixed before any page is rendered.
beforeAll(async () => {
  await changeLanguage('en');
});

// Fake timers go in before the harness is built, so that timers it starts are under the test's
// control. The Bluetooth service must be initialised before a page can scan on opening.
beforeEach(async () => {
  jest.useFakeTimers();
  h = createHarness({ others: [nameless] });
  await h.store.dispatch(h.manager.initBluetoothService());
});

// Pending work is settled while the fake timers are still installed; after the switch to real ones
// it could no longer be advanced.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

function renderPage() {
  return render(
    <Provider store={h.store}>
      <DeviceSearchingPage />
    </Provider>,
  );
}

/**
 * Returns the disabled state of both rows' buttons, harness ESC first: `[true, true]` means
 * neither can be pressed. A missing accessibility state counts as enabled.
 */
const connectButtons = () =>
  [h.esc.id, nameless.id].map((id) => {
    const state = screen.getByTestId(`found-${id}-button`).props.accessibilityState as { disabled?: boolean } | undefined;
    return state?.disabled === true;
  });

describe('DeviceSearchingPage', () => {
  it('scans on opening, lists the ESCs found and enables Connect once the scan is over', async () => {
    renderPage();
    // 50 ms is enough for both peripherals to be listed while the scan still runs, so the buttons
    // must be disabled.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(screen.getByText('Stop Scan')).toBeTruthy();
    expect(screen.getByText('No connected device')).toBeTruthy();
    expect(screen.getByText(h.esc.name)).toBeTruthy();
    expect(screen.getByText('Unknown Device')).toBeTruthy();
    expect(connectButtons()).toEqual([true, true]);

    // Brings the total to 5050 ms, by which time the scan has ended and the title and buttons must
    // have changed.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.getByText('Scan')).toBeTruthy();
    expect(connectButtons()).toEqual([false, false]);
  });

  // Checks both the store's flag and the virtual central, because clearing the flag alone would
  // leave the radio scanning.
  it('stops a running scan when the screen closes', async () => {
    const page = renderPage();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(h.store.getState().bluetooth.scanning).toBe(true);
    page.unmount();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(h.store.getState().bluetooth.scanning).toBe(false);
    expect(h.virtual.isScanning()).toBe(false);
  });

  it('shows the lock icon only when signed in', async () => {
    renderPage();
    // The icon's container is rendered when signed out too, but hidden from accessibility, so the
    // query has to include hidden elements to find it.
    expect(screen.getByTestId('header-right', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(true);
    await act(async () => {
      h.store.dispatch(
        setUserProfile({ token: 'tok', provider: 'email', email: 'a@b.c', lang: 'en', fullname: 'A', userid: '1', avatar: '' }),
      );
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('header-right', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(false);
  });

  // The columns are the case name, whether the last applied configuration equals the current one,
  // whether a re-read is running, and the expected question. The third case shows that a running
  // re-read brings the unapplied-changes warning even when the two match.
  it.each([
    ['with unapplied changes', false, false, "There's items which not yet APPLY to ESC, confirm to disconnect?"],
    ['with every change applied', true, false, 'Are you sure to disconnect this device?'],
    ['while the settings are re-read', true, true, "There's items which not yet APPLY to ESC, confirm to disconnect?"],
  ])('asks before disconnecting %s', async (_case, applied, refreshing, question) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    h.store.dispatch(setConnectedPeripheralsArray([h.record]));
    // A snapshot of the current settings stored as the last configuration leaves no difference
    // between them, which is what counts as applied.
    if (applied) h.store.dispatch(setLastConfig(settingsSnapshot(h.store.getState().config)));
    if (refreshing) h.store.dispatch(startRefreshingDeviceConfig());
    renderPage();
    await act(() => jest.advanceTimersByTimeAsync(5100));
    // The scan is over after 5100 ms, so it is the connected ESC that keeps both Connect buttons
    // disabled here.
    expect(connectButtons()).toEqual([true, true]);
    fireEvent.press(screen.getByText('Disconnect'));
    expect(alert).toHaveBeenCalledWith(question, undefined, expect.any(Array));
    alert.mockRestore();
  });
});

describe('DeviceSearchingPage actions', () => {
  type AlertButton = { text?: string; onPress?: () => void };

  it('Cancel does nothing; Confirm closes the screen, then disconnects the connected ESC', async () => {
    // Receives the buttons given to the alert, so the test can press them by calling their
    // handlers without a system dialog.
    let buttons: AlertButton[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => {
      buttons = given ?? [];
    });
    // One shared list for both spies records their relative order, which separate call counts
    // would not show.
    const steps: string[] = [];
    const goBack = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {
      steps.push('back');
    });
    // The method returns a thunk, so the mock does as well. The step is recorded inside it, which
    // proves that the thunk was dispatched and not just created.
    const disconnect = jest.spyOn(h.manager, 'disconnectDevice').mockImplementation((record) => () => {
      steps.push(`disconnect:${String(record?.id)}`);
      return Promise.resolve();
    });
    try {
      h.store.dispatch(setConnectedPeripheralsArray([h.record]));
      renderPage();
      await act(() => jest.advanceTimersByTimeAsync(50));
      fireEvent.press(screen.getByText('Disconnect'));
      expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
      buttons[0].onPress?.();
      expect(steps).toEqual([]);
      buttons[1].onPress?.();
      // The screen must close first and the disconnect follow; the reversed order would fail this
      // comparison.
      expect(steps).toEqual(['back', `disconnect:${h.esc.id}`]);
    } finally {
      alert.mockRestore();
      goBack.mockRestore();
      // Restoring in `finally` keeps the spies from leaking into later tests when an assertion
      // fails.
      disconnect.mockRestore();
    }
  });

  // Presses the second row, so a page that passed some other record than the row's own would fail.
  it('Connect dispatches the connect sequence with the row\'s record', async () => {
    const connect = jest.spyOn(h.manager, 'connectDevice').mockImplementation(() => () => Promise.resolve());
    try {
      renderPage();
      await act(() => jest.advanceTimersByTimeAsync(5100));
      fireEvent.press(screen.getByTestId(`found-${nameless.id}-button`));
      expect(connect).toHaveBeenCalledTimes(1);
      expect(connect.mock.calls[0][0]).toMatchObject({ id: nameless.id, rssi: nameless.rssi });
    } finally {
      connect.mockRestore();
    }
  });
});

describe('signal bars', () => {
  // The pairs sit on both sides of each limit: −67 still gives three bars and −68 two, −80 still
  // two and −81 one.
  it.each([
    [-40, 3],
    [-67, 3],
    [-68, 2],
    [-80, 2],
    [-81, 1],
  ] satisfies [number, 1 | 2 | 3][])('%d dBm shows %d bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
  });
});
