/*
 * Drives the rendered app and its store operations against a virtual ESC and a test server, and
 * checks that password and name agree in the places that hold them: the module, the store and the
 * account's rows on the server. A test renders the app, signs in where the account matters,
 * connects, and closes the factory password warning if it is in the way. Signing in comes before
 * connecting, because the connection is what records the module for the user. The clock is held
 * for the whole suite, so a notice stays up until a test steps time; the setTimeout pauses in the
 * tests are real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '../../../../settings';
import { CHANGE_FAILED_DELAY, CHANGE_SUCCESS_DELAY, setBleName, setBlePassword } from '../../../module/bleAdmin/operations';
import { connectVirtualEsc } from '../../../module/testing/connectedEsc';
import { changeLanguage } from '../../../i18n';
import { navigate } from '../../navigation/service';
import {
  clock,
  expectNotice,
  link,
  openRoutes,
  renderApp,
  route,
  signInFreshAccount,
  store,
  storedPasswordRows,
  useTestServer,
  waitForRoute,
} from '../testing/serverAppKit';

// Swaps in the axios build for Node, so that requests really travel to the test server.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
// The stub changes no language, so the English set before each test stays in force; the texts
// looked up below depend on it.
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const server = useTestServer();
// The notices' waits run when a test steps the clock, so that it sees each notice and its end.
const time = clock.hold();
/**
 * Closes the connection the current test holds, or null when there is nothing left to close. Set
 * by connect() and cleared by whoever has disconnected.
 */
let disconnect: (() => Promise<void>) | null = null;

beforeEach(async () => {
  await changeLanguage('en');
});

afterEach(async () => {
  // Runs after a failed test too, so that the next one does not start with this module still
  // connected.
  await disconnect?.();
  disconnect = null;
});

const signIn = () => signInFreshAccount(server());
const rows = (token: string) => storedPasswordRows(server(), token);

/**
 * Connects a virtual module and leaves its disconnect for afterEach. A second call replaces that
 * handle, so the earlier connection must be closed first. Without a pin option the module has the
 * factory password and the warning opens; tests that want no warning pass a pin.
 */
async function connect(options: Parameters<typeof connectVirtualEsc>[1] = {}) {
  const connection = await act(() => connectVirtualEsc({ store, link }, options));
  disconnect = connection.disconnect;
  return connection;
}

/** Runs an operation that ends with a notice to its end. */
async function withNotice(operation: () => Promise<unknown>, kind: 'success' | 'error', text: string, ms: number): Promise<void> {
  // The operation ends only after its notice, and the notice only when the clock is stepped.
  // Awaiting the operation first would therefore never finish: it is started, the notice is
  // checked and timed out, and only then is its promise awaited.
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = operation();
  });
  await expectNotice(time, kind, text, ms);
  await act(() => done);
}

/** Waits out the warning that a module on its factory password gets, and closes it. */
async function dismissWarning(): Promise<void> {
  // Call it only after connecting with the factory password; otherwise the dialog does not open by
  // itself and the wait fails.
  await waitForRoute('changeBlePassword');
  expect(screen.getByTestId('change-ble-password-warning')).toBeTruthy();
  fireEvent.press(screen.getByTestId('change-ble-password-cancel'));
  await waitForRoute('tab1');
}

describe('at every connection', () => {
  it('remembers a signed-in user\'s module on the server and warns about the factory password', async () => {
    await renderApp();
    const token = await signIn();
    const { esc } = await connect();
    await dismissWarning();
    // Polled, because the row can reach the server after the connection is up. The list must hold
    // exactly one row.
    await waitFor(async () => {
      expect(await rows(token)).toEqual([
        expect.objectContaining({ mac: esc.mac, name: esc.name, password: settings.DEFAULT_BLE_PASSWORD }),
      ]);
    });
  });

  it('sends nothing for a signed-out user and opens no warning for a module with a password of its own', async () => {
    await renderApp();
    await connect({ pin: '864209' });
    // Something that should not happen cannot be awaited, so real time passes before the route is
    // checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
    });
    expect(route()).toBe('tab1');
    expect(store.getState().bluetooth.devicePassword).toBe('864209');
  });
});

describe('changing the module password', () => {
  it('uploads the new password, then sets it on the module; the dialog closes after the notice', async () => {
    await renderApp();
    const token = await signIn();
    const { esc } = await connect();
    // Uses the dialog that the factory password warning opened by itself, so the warning is not
    // dismissed here.
    await waitForRoute('changeBlePassword');
    fireEvent.changeText(screen.getByTestId('change-ble-password-new-input'), '482615');
    fireEvent.changeText(screen.getByTestId('change-ble-password-repeat-input'), '482615');
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-ble-password-confirm'));
      await Promise.resolve();
    });
    await waitForRoute('success', 10000);
    // The password dialog stays open beneath the notice and goes when the notice ends; the rename
    // dialog further down is already gone at this point.
    expect(openRoutes()).toContain('changeBlePassword');
    expect(esc.pin).toBe('482615');
    expect(store.getState().bluetooth.devicePassword).toBe('482615');
    expect((await rows(token))[0]).toMatchObject({ mac: esc.mac, password: '482615' });
    await expectNotice(time, 'success', 'Change Device Password Successfully', CHANGE_SUCCESS_DELAY);
    await waitForRoute('tab1');
  });

  // One digit too few, one too many, a letter among the digits, and the factory password, which
  // has the right form but is refused by a rule of its own. Both fields get the same text, so a
  // mismatch cannot be what stops the change.
  it.each([
    ['12345', 'Must be exactly 6 numbers'],
    ['1234567', 'Must be exactly 6 numbers'],
    ['12a456', 'Must be exactly 6 numbers'],
    [settings.DEFAULT_BLE_PASSWORD, 'Please use other password'],
  ])('sends nothing for %j', async (pin, message) => {
    await renderApp();
    const { esc, link } = await connect();
    await waitForRoute('changeBlePassword');
    fireEvent.changeText(screen.getByTestId('change-ble-password-new-input'), pin);
    fireEvent.changeText(screen.getByTestId('change-ble-password-repeat-input'), pin);
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-ble-password-confirm'));
      await Promise.resolve();
    });
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(route()).toBe('changeBlePassword');
    // "AT+PASS?" only asks for the password, so it is left out; any other command with this prefix
    // would set one.
    expect(link.written.filter((c) => c.startsWith('AT+PASS') && c !== 'AT+PASS?')).toEqual([]);
    expect(esc.pin).toBe(settings.DEFAULT_BLE_PASSWORD);
  });

  it('from the menu: shows the current password on request, and "Passwords must match" under the second field only', async () => {
    await renderApp();
    await connect({ pin: '864209' });
    act(() => {
      navigate('changeBlePassword');
    });
    await waitForRoute('changeBlePassword');
    expect(screen.queryByTestId('change-ble-password-warning')).toBeNull();
    // Must come before the press on the display button, to show that the password is hidden until
    // asked for.
    expect(screen.queryByText('864209')).toBeNull();
    fireEvent.press(screen.getByTestId('change-ble-password-display'));
    expect(screen.getByText('864209')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('change-ble-password-new-input'), '135790');
    fireEvent(screen.getByTestId('change-ble-password-new-input'), 'blur');
    fireEvent.changeText(screen.getByTestId('change-ble-password-repeat-input'), '135791');
    fireEvent(screen.getByTestId('change-ble-password-repeat-input'), 'blur');
    // findByText fails on more than one match, so this also proves that the message is not
    // repeated under the first field. The two entries differ only in the last digit.
    expect(await screen.findByText('Passwords must match')).toBeTruthy();
    expect(screen.queryByText('Please use other password')).toBeNull();
    fireEvent.press(screen.getByTestId('change-ble-password-cancel'));
    await waitForRoute('tab1');
  });

  it('puts the previous password back on the server when the module refuses, and says so', async () => {
    await renderApp();
    const token = await signIn();
    const { esc, link } = await connect();
    await dismissWarning();
    // Waits for the row written at connection, so that the old password is on the server before
    // the change and that first upload cannot be mistaken for the restored value.
    await waitFor(async () => {
      expect(await rows(token)).toHaveLength(1);
    });
    // Set only after connecting, and it spares the query, so that just the command that sets a
    // password is refused.
    link.failWhen = (command) => command.startsWith('AT+PASS') && command !== 'AT+PASS?';
    await withNotice(() => store.dispatch(setBlePassword({ password: '482615' })), 'error', 'Please check your bluetooth connection', CHANGE_FAILED_DELAY);
    expect(esc.pin).toBe(settings.DEFAULT_BLE_PASSWORD);
    expect(store.getState().bluetooth.devicePassword).toBe(settings.DEFAULT_BLE_PASSWORD);
    await waitFor(async () => {
      expect((await rows(token))[0]).toMatchObject({ password: settings.DEFAULT_BLE_PASSWORD });
    });
    // The command was tried, so the old password came back through the refusal and not because the
    // change stopped early.
    expect(link.written).toContain('AT+PASS482615');
  });

  it('leaves the module alone when the server cannot be reached', async () => {
    await renderApp();
    await signIn();
    const { esc, link } = await connect();
    await dismissWarning();
    // The settings object is shared by the whole suite, so the address is put back in finally,
    // even when a check throws.
    const saved = settings.API_URL;
    settings.API_URL = 'http://127.0.0.1:9/v1';
    try {
      act(() => {
        navigate('changeBlePassword');
      });
      await waitForRoute('changeBlePassword');
      await withNotice(() => store.dispatch(setBlePassword({ password: '482615' })), 'error', 'Please check your internet connection', CHANGE_FAILED_DELAY);
    } finally {
      settings.API_URL = saved;
    }
    expect(openRoutes()).not.toContain('changeBlePassword');
    // The upload comes first, so when it fails the command for the module must never have been
    // written.
    expect(link.written.filter((c) => c === 'AT+PASS482615')).toEqual([]);
    expect(esc.pin).toBe(settings.DEFAULT_BLE_PASSWORD);
  });
});

describe('renaming the module', () => {
  it('uploads the new name, renames the module, and steps back once after the notice', async () => {
    await renderApp();
    const token = await signIn();
    const { esc } = await connect();
    await dismissWarning();
    // Opens the dialog from tab3, so that the end of the test can tell one step back from two.
    act(() => {
      navigate('tab3');
    });
    await waitForRoute('tab3');
    act(() => {
      navigate('changeBleName');
    });
    await waitForRoute('changeBleName');
    expect(screen.getByTestId('change-ble-name-input-input').props.value).toBe(esc.name);
    fireEvent.changeText(screen.getByTestId('change-ble-name-input-input'), 'Pit Lane 7');
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-ble-name-confirm'));
      await Promise.resolve();
    });
    await waitForRoute('success', 10000);
    expect(openRoutes()).not.toContain('changeBleName');
    expect(esc.name).toBe('Pit Lane 7');
    expect(store.getState().bluetooth.deviceName).toBe('Pit Lane 7');
    expect((await rows(token))[0]).toMatchObject({ name: 'Pit Lane 7' });
    await expectNotice(time, 'success', 'Change Device Name Successfully', CHANGE_SUCCESS_DELAY);
    // One step back: the screen the dialog was opened from stays.
    await waitForRoute('tab3');
  });

  // "a" is under the minimum and "twelve chars", at 12 characters, over the maximum, while the 10
  // of "Pit Lane 7" pass above. "Café" fails on its accented letter, and an empty name gets the
  // character message, not the length one.
  it.each([
    ['a', 'Too short'],
    ['twelve chars', 'Too long'],
    ['Café', 'Number, character & symbol only'],
    ['', 'Number, character & symbol only'],
  ])('shows the rule for %j at once and sends nothing', async (name, message) => {
    await renderApp();
    const { link } = await connect({ pin: '864209' });
    act(() => {
      navigate('changeBleName');
    });
    await waitForRoute('changeBleName');
    fireEvent.changeText(screen.getByTestId('change-ble-name-input-input'), name);
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-ble-name-confirm'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(route()).toBe('changeBleName');
    expect(link.written.filter((c) => c.startsWith('AT+NAME') && c !== 'AT+NAME?')).toEqual([]);
  });

  it('renames without a server request while signed out', async () => {
    await renderApp();
    // A pin of its own keeps the warning away, and without a sign-in there are no server rows to
    // check.
    const { esc } = await connect({ pin: '864209' });
    await withNotice(() => store.dispatch(setBleName({ name: 'Solo' })), 'success', 'Change Device Name Successfully', CHANGE_SUCCESS_DELAY);
    expect(esc.name).toBe('Solo');
  });
});

describe('the next connection', () => {
  it('shows the new name and no warning once the password was changed', async () => {
    await renderApp();
    await signIn();
    const first = await connect();
    await dismissWarning();
    await withNotice(() => store.dispatch(setBleName({ name: 'Renamed' })), 'success', 'Change Device Name Successfully', CHANGE_SUCCESS_DELAY);
    await withNotice(() => store.dispatch(setBlePassword({ password: '482615' })), 'success', 'Change Device Password Successfully', CHANGE_SUCCESS_DELAY);
    await act(() => first.disconnect());
    // Already disconnected by hand, so afterEach must not do it a second time.
    disconnect = null;
    await waitFor(() => {
      expect(store.getState().bluetooth.connectedPeripheralsArray).toEqual([]);
    });
    // Hands over the same virtual module, which keeps its new name and password; a fresh one would
    // have the factory password and bring the warning back.
    const again = await act(() => connectVirtualEsc({ store, link }, {}, first.esc));
    disconnect = again.disconnect;
    expect(store.getState().bluetooth.deviceName).toBe('Renamed');
    expect(store.getState().bluetooth.devicePassword).toBe('482615');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
    });
    expect(openRoutes()).not.toContain('changeBlePassword');
  });
});
