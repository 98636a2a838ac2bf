/*
 * Drives the sign-in and registration pages against test servers with low limits, and checks that
 * a refusal reaches the user as a message fitting its cause while the page stays open. The helpers
 * open a page, fill it in and press its button; errorToast then waits for an error toast not yet
 * counted in errorsRead. That count and the Toast spy are reset before each test, whereas the
 * requests a server has counted carry over between the tests of one block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { SUBMIT_INTERVAL } from '../../forms/leadingEdge';
import { navigate } from '../../navigation/service';
import { changeLanguage } from '../../../i18n';
import { PASSWORD, newEmail, renderApp, route, useTestServer, waitForRoute } from '../testing/serverAppKit';

jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const toasts = jest.spyOn(Toast, 'show');
/** Error toasts already read by `errorToast`. */
let errorsRead = 0;

beforeEach(async () => {
  // Cleared together with errorsRead, which counts into the spy's calls: a count left over from an
  // earlier test would make errorToast wait for toasts that never come.
  toasts.mockClear();
  errorsRead = 0;
  await changeLanguage('en');
});

afterAll(async () => {
  await changeLanguage('en');
});

async function open(name: 'emailLoginPage' | 'registerPage'): Promise<void> {
  act(() => {
    navigate(name);
  });
  await waitForRoute(name);
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

async function register(email: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('register-email-input'), email);
  fireEvent.changeText(screen.getByTestId('register-name-input'), 'Rita Racer');
  fireEvent.changeText(screen.getByTestId('register-password-input'), PASSWORD);
  fireEvent.changeText(screen.getByTestId('register-repassword-input'), PASSWORD);
  await press('register-page-submit');
}

/** The text of the next error toast, once it has come. */
async function errorToast(): Promise<string> {
  // A function, so that each poll of waitFor filters the calls made by then. With one error
  // already read, the wait ends only at the second; without the count it would return the old text
  // at once.
  const errors = () => toasts.mock.calls.filter(([options]) => options.type === 'error');
  await waitFor(() => {
    expect(errors().length).toBeGreaterThan(errorsRead);
  });
  errorsRead = errors().length;
  return String(errors().at(-1)?.[0].text1);
}

describe('a server that limits sign-in attempts per account', () => {
  const server = useTestServer({ SIGNIN_FREE_FAILURES: '1', SIGNIN_MAX_DELAY_SECONDS: '60' });

  it('says how long to wait instead of blaming the connection, and keeps what was typed', async () => {
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD);
    await renderApp();
    await open('emailLoginPage');
    fireEvent.changeText(screen.getByTestId('login-email-input'), email);
    fireEvent.changeText(screen.getByTestId('login-password-input'), PASSWORD);
    // Two wrong passwords in a row, just before: the account now waits a second.
    for (let i = 0; i < 2; i += 1) {
      // Sent straight to the server, past the app. Both still get the plain 404; the wait that the
      // second one starts hits the next attempt, the app's own, although its password is right.
      // The form is filled in beforehand because that wait lasts only a second.
      expect((await server().call('POST', '/user/passwordLogin', { body: { email, password: 'wrong123' } })).status).toBe(404);
    }
    await press('login-page-submit');
    expect(await screen.findByText('Too many attempts: try again in 1 s')).toBeTruthy();
    expect(route()).toBe('emailLoginPage');
    expect(screen.getByTestId('login-password-input').props.value).toBe(PASSWORD);
  });
});

describe('registration refused by the server', () => {
  const server = useTestServer({ AUTH_RATE_LIMIT: '3', AUTH_RATE_WINDOW_SECONDS: '60' });

  it('an address that already has an account says so, in the language shown', async () => {
    await renderApp();
    await open('registerPage');
    const email = newEmail();
    await register(email);
    await waitForRoute('registerSuccess');

    await open('registerPage');
    await register(email);
    expect(await errorToast()).toBe('This e-mail already has an account');
    expect(route()).toBe('registerPage');
    expect(screen.getByTestId('register-email-input').props.value).toBe(email);

    await act(() => changeLanguage('tc'));
    // A press within the submit interval of the one before is a double tap, and ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, SUBMIT_INTERVAL)));
    await register(email);
    // The third request of the minute is the last the server takes from this address.
    expect(await errorToast()).toBe('此電子郵件已有帳戶');
    // Only the first of the three registrations sent a mail; the two refused ones added none.
    expect(server().outbox().filter((m) => m.to === email)).toHaveLength(1);
  });

  // Relies on the test above having run within the same minute: its three registrations used up
  // the limit of 3, so this one, the fourth, is refused even with a fresh address.
  it('past the limit of requests says how long to wait', async () => {
    await renderApp();
    await open('registerPage');
    await register(newEmail());
    // Accepts 1 to 60, the length of the window, as the seconds left depend on how long the
    // earlier test took.
    expect(await errorToast()).toMatch(/^Too many attempts: try again in ([1-9]|[1-5]\d|60) s$/);
    expect(route()).toBe('registerPage');
  });
});
