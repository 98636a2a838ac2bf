/*
 * Checks the back-press rule through handleHomeBackPress, with the alert, the app exit and the
 * disconnect all replaced by mocks. A test presses back, picks a button out of the recorded alert
 * call, and then moves fake time forward to see when exitApp is called. The disconnect mock is
 * what each test varies: pending, finished, hanging or rejected.
 */
import { Alert, BackHandler } from 'react-native';
import { changeLanguage } from '../../../../i18n';
import { disconnectBeforeExit } from '../startupOperations';
import { EXIT_DISCONNECT_TIMEOUT, handleHomeBackPress } from '../homeBackButtonRule';
import type { AppDispatch } from '../../../store';

jest.mock('../startupOperations', () => ({ disconnectBeforeExit: jest.fn() }));

const disconnect = jest.mocked(disconnectBeforeExit);
const dispatch = jest.fn() as unknown as AppDispatch;

beforeAll(async () => {
  await changeLanguage('en');
});

let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The exit timeout is a setTimeout, so fake timers let the tests pass three seconds without
  // waiting for them.
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  disconnect.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs the handler of a button from the first alert shown. It throws when the label is missing, so
 * a renamed button fails the test; a button without a handler, such as Cancel, simply does
 * nothing.
 */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[0][2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

describe('hardware back button on the home tab', () => {
  it.each([
    ['tab2', true],
    ['deviceSearching', true],
    ['tab1', false],
    [undefined, true],
  ] satisfies [string | undefined, boolean][])('keeps its normal behaviour on %p with connected %p', (route, connected) => {
    expect(handleHomeBackPress(route, connected, dispatch)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks before disconnecting; Cancel does nothing', () => {
    expect(handleHomeBackPress('tab1', true, dispatch)).toBe(true);
    expect(alert.mock.calls[0][0]).toBe('Are you sure to disconnect this device?');
    expect((alert.mock.calls[0][2] ?? []).map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    pressAlertButton('Cancel');
    expect(disconnect).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('Confirm disconnects first and closes the app once that is done', async () => {
    let finishDisconnect: () => void = () => undefined;
    disconnect.mockReturnValue(
      new Promise<void>((resolve) => {
        finishDisconnect = resolve;
      }),
    );
    handleHomeBackPress('tab1', true, dispatch);
    pressAlertButton('Confirm');
    // The disconnect starts in a promise callback, not in the press itself, so pending promises
    // must run first. 100 ms is far below the limit of 3000, so the timer cannot be what closes
    // the app.
    await jest.advanceTimersByTimeAsync(100);
    expect(disconnect).toHaveBeenCalledWith(dispatch);
    expect(exitApp).not.toHaveBeenCalled();

    finishDisconnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Passes the moment the timeout would have fired, to show that it does not close the app a
    // second time.
    await jest.advanceTimersByTimeAsync(EXIT_DISCONNECT_TIMEOUT);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // A hanging disconnect leaves the exit to the timer at 3000 ms; a rejected one exits at once,
  // and the extra time shows that no second exit follows.
  it.each([
    ['hangs', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('link lost'))],
  ] satisfies [string, () => Promise<void>][])('closes the app once even when the disconnect %s', async (_name, outcome) => {
    disconnect.mockImplementation(outcome);
    handleHomeBackPress('tab1', true, dispatch);
    pressAlertButton('Confirm');
    await jest.advanceTimersByTimeAsync(EXIT_DISCONNECT_TIMEOUT + 10);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
