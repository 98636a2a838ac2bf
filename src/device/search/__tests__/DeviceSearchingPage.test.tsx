import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { setConnectedPeripheralsArray, setLastConfig, setUserProfile } from '../../../app/store/actions';
import { settingsSnapshot } from '../../../config/read';
import { changeLanguage } from '../../../i18n';
import type { VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import { installConnectionManager } from '../../connection';
import { createHarness, settle, type Harness } from '../../connection/testing/harness';
import { DeviceSearchingPage } from '../../DeviceSearchingPage';
import { signalBars } from '../signal';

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

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(async () => {
  jest.useFakeTimers();
  h = createHarness({ others: [nameless] });
  installConnectionManager(h.manager);
  await h.store.dispatch(h.manager.initBluetoothService());
});

afterEach(async () => {
  installConnectionManager(null);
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

const connectButtons = () =>
  [h.esc.id, nameless.id].map((id) => {
    const state = screen.getByTestId(`found-${id}-button`).props.accessibilityState as { disabled?: boolean } | undefined;
    return state?.disabled === true;
  });

describe('DeviceSearchingPage', () => {
  it('scans on opening, lists the ESCs found and enables Connect once the scan is over', async () => {
    renderPage();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(screen.getByText('Stop Scan')).toBeTruthy();
    expect(screen.getByText('No connected device')).toBeTruthy();
    expect(screen.getByText(h.esc.name)).toBeTruthy();
    expect(screen.getByText('Unknown Device')).toBeTruthy();
    expect(connectButtons()).toEqual([true, true]);

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.getByText('Scan')).toBeTruthy();
    expect(connectButtons()).toEqual([false, false]);
  });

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
    expect(screen.getByTestId('header-right', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(true);
    await act(async () => {
      h.store.dispatch(
        setUserProfile({ token: 'tok', provider: 'email', email: 'a@b.c', lang: 'en', fullname: 'A', userid: '1', avatar: '' }),
      );
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('header-right', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(false);
  });

  it.each([
    ['with unapplied changes', false, "There's items which not yet APPLY to ESC, confirm to disconnect?"],
    ['with every change applied', true, 'Are you sure to disconnect this device?'],
  ])('asks before disconnecting %s', async (_case, applied, question) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    h.store.dispatch(setConnectedPeripheralsArray([h.record]));
    if (applied) h.store.dispatch(setLastConfig(settingsSnapshot(h.store.getState().config)));
    renderPage();
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(connectButtons()).toEqual([true, true]);
    fireEvent.press(screen.getByText('Disconnect'));
    expect(alert).toHaveBeenCalledWith(question, undefined, expect.any(Array));
    alert.mockRestore();
  });
});

describe('signal bars', () => {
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
