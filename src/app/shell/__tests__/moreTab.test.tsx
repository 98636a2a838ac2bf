/*
 * Renders the app and checks the More, settings and about screens. Device state is put straight
 * into the store and no module is connected; only the sign-in test needs an account on the test
 * server. Before each test the connected list is emptied, the language set to English and the
 * count of start-up calls cleared, since the tests build on all three.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loginUserWithEmail } from '../../../account/operations';
import { changeLanguage, currentLanguage } from '../../../i18n';
import { navigate } from '../../navigation/service';
import { setConnectedPeripheralsArray, setDeviceBleVersion, setDeviceVersion, setUniqueCode } from '../../store';
import { startupSteps } from '../startup/startupOperations';
import { PASSWORD, newEmail, renderApp, store, useTestServer, waitForRoute } from '../testing/serverAppKit';

jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));
// The hook that runs the start-up work is left in place here; only its list of steps is replaced
// by an empty one, so each call to the mock marks one run.
jest.mock('../startup/startupOperations', () => ({ startupSteps: jest.fn(() => []), disconnectBeforeExit: jest.fn() }));

const server = useTestServer();
const steps = jest.mocked(startupSteps);

/**
 * Turns text into the list of character codes in which the store takes a unique code: "QU" becomes
 * [81, 85].
 */
const code = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

beforeEach(async () => {
  // Forgets earlier calls but keeps the implementation that returns no steps.
  steps.mockClear();
  store.dispatch(setConnectedPeripheralsArray([]));
  await changeLanguage('en');
});

async function openMore(): Promise<void> {
  act(() => {
    navigate('tab3');
  });
  await waitForRoute('tab3');
}

describe('the More tab', () => {
  it('shows only the invitation and the two entries with no device, and opens the sign-in flow', async () => {
    await renderApp();
    await openMore();
    expect(screen.queryByTestId('product-row')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    fireEvent.press(screen.getByText('Press here to login or sign up'));
    await waitForRoute('loginMainPage');
  });

  it('shows the connected ESC: product name, versions and no serial number from a short unique code', async () => {
    await renderApp();
    act(() => {
      // These are 20 codes: 14 for the name, two zeros and four letters. The name shown ends at
      // the first zero, and the four letters are too few to give a serial number.
      store.dispatch(setUniqueCode(code('QUORVAN ZX-120\0\0ABCD')));
      // The versions are shown in hundredths without trailing zeros: 110 reads 1.1, and 0 stays 0.
      store.dispatch(setDeviceVersion({ firmwareVer: 110, bootloaderVer: 0 }));
      store.dispatch(setConnectedPeripheralsArray([{ id: 'esc-1' }]));
    });
    await openMore();
    expect(screen.getByTestId('product-name').props.children).toBe('QUORVAN ZX-120');
    expect(screen.getByText('Firmware Ver. 1.1')).toBeTruthy();
    expect(screen.getByText('Bootloader Ver. 0')).toBeTruthy();
    expect(screen.getByText('Serial No. ')).toBeTruthy();
  });

  it('runs the start-up work again once a user signs in, and greets the user by name', async () => {
    await renderApp();
    await openMore();
    // Rendering may already have run the start-up work, so the sign-in is measured against this
    // count and must add exactly one run.
    const before = steps.mock.calls.length;
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD, 'Sam Start');
    await act(() => store.dispatch(loginUserWithEmail({ email, password: PASSWORD, errorCallback: () => undefined })));
    await waitFor(() => {
      expect(steps.mock.calls.length).toBe(before + 1);
    });
    expect(await screen.findByText('Sam Start')).toBeTruthy();
  });
});

describe('the settings screen', () => {
  async function openSettings(): Promise<void> {
    await openMore();
    fireEvent.press(screen.getByTestId('user-settings'));
    await waitForRoute('settingPage');
  }

  it('switches the language at once and stores it, offering English and Traditional Chinese only', async () => {
    await renderApp();
    await openSettings();
    expect(screen.queryByTestId('setting-language-sc')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-language-tc'));
    // The language changes asynchronously, so it is polled; the store and the texts are read only
    // after that.
    await waitFor(() => {
      expect(currentLanguage()).toBe('tc');
    });
    expect(store.getState().common.localeKey).toBe('tc');
    expect(screen.getAllByText('設定').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('setting-language-en'));
    await waitFor(() => {
      expect(currentLanguage()).toBe('en');
    });
    expect(store.getState().common.localeKey).toBe('en');
    expect(screen.getAllByText('Settings').length).toBeGreaterThan(0);
  });

  it('marks and keeps the units chosen, and offers sign-out only while signed in', async () => {
    await renderApp();
    await openSettings();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-temp-f'));
    fireEvent.press(screen.getByTestId('setting-speed-mph'));
    // Compares the whole object, so the speed press must not have undone the temperature choice
    // made before it.
    expect(store.getState().settings).toEqual({ tempSetting: 'f', speedSetting: 'mph' });
    expect(screen.getByTestId('setting-temp-f').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('setting-temp-c').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('the about screen', () => {
  // A name in front of the version is dropped, so "HMSoft V605" shows as "V605"; a bare version is
  // shown as it is.
  it.each([
    ['HMSoft V605', 'V605'],
    ['V700', 'V700'],
  ])('shows the module version %j as %j', async (reported, shown) => {
    await renderApp();
    act(() => {
      store.dispatch(setDeviceBleVersion(reported));
    });
    act(() => {
      navigate('about');
    });
    await waitForRoute('about');
    expect(screen.getByText(shown)).toBeTruthy();
    // Expected in both cases, whatever version the module reported.
    expect(screen.getByText('V4.0 BLE')).toBeTruthy();
  });
});
