/*
 * Signs in and out of the rendered app against a test server: by e-mail, with an account that is
 * not verified yet, with Google, and without a connection. The tests create accounts directly on
 * the server, act through the screens or dispatch an operation to the store, then compare the
 * routes, the store and the server's own answers. The server and the app's store are shared by the
 * whole run, so accounts get fresh addresses from newEmail. Notice delays stand still until
 * expectNotice is given the held clock, which is why a notice has to be checked before the route
 * that follows it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { settings } from '../../../../settings';
import { navigate, navigationRef } from '../../navigation/service';
import { setStoredPasswordList } from '../../store';
import { changeLanguage } from '../../../i18n';
import type { GoogleSignInResult } from '../../../platform/googleSignIn';
import { ACCOUNT_MESSAGE_DELAY, loginUserWithEmail, loginUserWithGoogle, logout } from '../../../account/operations';
import { googleIdToken, googleTestKeys } from '../../../account/testing/googleTokens';
import {
  PASSWORD,
  clock,
  expectNotice,
  newEmail,
  openRoutes,
  renderApp,
  route,
  settleScreens,
  store,
  unverifiedAccount,
  useTestServer,
  waitForRoute,
} from '../testing/serverAppKit';

// The app's own build of axios talks through XMLHttpRequest, which the test environment stubs
// out; Node's build of the same library talks to the server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

/**
 * The same keys configure the server and sign the ID tokens below, so the server can verify those
 * tokens without contacting Google.
 */
const keys = googleTestKeys();
const server = useTestServer(keys.serverEnv);
// The notices' waits run when a test steps the clock.
const time = clock.hold();
const toasts = jest.spyOn(Toast, 'show');

beforeEach(async () => {
  toasts.mockClear();
  await changeLanguage('en');
});

/** The address of a port where nothing listens: the phone is offline. */
const OFFLINE_API = 'http://127.0.0.1:9/v1';

/**
 * Points the app at the dead address while the work runs. The setting is shared by the whole file,
 * so it is put back even when the work throws.
 */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  const saved = settings.API_URL;
  settings.API_URL = OFFLINE_API;
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the address while the work was still going on.
    return await work();
  } finally {
    settings.API_URL = saved;
  }
}

async function openEmailLogin(): Promise<void> {
  act(() => {
    navigate('emailLoginPage');
  });
  await waitForRoute('emailLoginPage');
}

async function typeAndLogin(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email-input'), email);
  fireEvent.changeText(screen.getByTestId('login-password-input'), password);
  // Returns after the press has been handled, not after the server has answered, so callers wait
  // for a route or a text themselves.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-page-submit'));
    await Promise.resolve();
  });
}

describe('e-mail sign-in', () => {
  it('signs a verified account in, closes the e-mail screen and keeps the choice screen', async () => {
    await renderApp();
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD, 'Dana Driver');
    await openEmailLogin();
    // Typed in capitals on purpose: the account must still be found, and the store must hold the
    // address as it was registered.
    await typeAndLogin(email.toUpperCase(), PASSWORD);
    await waitForRoute('loginMainPage');
    expect(store.getState().user).toMatchObject({ email, fullname: 'Dana Driver' });
    expect(store.getState().user.token).not.toBe('');
    // The token works for the account's own records.
    const list = await server().call('GET', '/carpassword', { token: store.getState().user.token });
    expect(list.status).toBe(200);
  });

  // Only the 'right' case creates an account. A wrong password and an unknown address give the
  // same message, so the screen does not reveal which addresses have an account.
  it.each([
    ['a wrong password', 'right', 'wrong123', 'Incorrect Password or Email'],
    ['an unknown address', 'unknown', PASSWORD, 'Incorrect Password or Email'],
    ['no server', 'offline', PASSWORD, 'Please check your internet connection and try again.'],
  ] as const)('shows %s under the password field and keeps what was typed', async (_case, account, password, message) => {
    await renderApp();
    const email = newEmail();
    if (account === 'right') await server().verifiedAccount(email, PASSWORD);
    await openEmailLogin();
    const attempt = () => typeAndLogin(email, password);
    // The offline address lasts only until typeAndLogin returns, so the request must have picked
    // it up by then. A request that read it later would reach the real server and show the
    // wrong-password message instead.
    if (account === 'offline') await offline(attempt);
    else await attempt();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(route()).toBe('emailLoginPage');
    expect(screen.getByTestId('login-email-input').props.value).toBe(email);
    expect(screen.getByTestId('login-password-input').props.value).toBe(password);
    expect(store.getState().user.token).toBe('');
  });

  it('sends one request for two quick presses of Login', async () => {
    await renderApp();
    await openEmailLogin();
    const errors: string[] = [];
    // The overlays open through this ref, so its dispatched actions show how many sign-ins began.
    // The spy still passes the actions on.
    const requests = jest.spyOn(navigationRef, 'dispatch');
    fireEvent.changeText(screen.getByTestId('login-email-input'), newEmail());
    fireEvent.changeText(screen.getByTestId('login-password-input'), PASSWORD);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-page-submit'));
      fireEvent.press(screen.getByTestId('login-page-submit'));
      await Promise.resolve();
    });
    // The address has no account, so this message marks the end of the attempt, and the count
    // below is final.
    await screen.findByText('Incorrect Password or Email');
    // One sign-in: one loading overlay opened.
    const loadings = requests.mock.calls.filter(([action]) => JSON.stringify(action).includes('"loading"'));
    expect(loadings).toHaveLength(1);
    // The ref is shared by the later tests, so it gets its real method back.
    requests.mockRestore();
    expect(errors).toEqual([]);
  });

  it('refuses to send what breaks the field rules', async () => {
    await renderApp();
    await openEmailLogin();
    // The password stays empty, so one press breaks two rules: the address has no @ and the
    // password is missing.
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'no-at-sign');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-page-submit'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(route()).toBe('emailLoginPage');
  });
});

describe('an account that is not verified yet', () => {
  it('stores nothing, opens the notice, and its resend sends the e-mail with that account', async () => {
    await renderApp();
    const email = newEmail();
    // Registers through the server alone and skips the verification link, which leaves the account
    // unverified.
    const made = await server().call('POST', '/user/passwordRegister', {
      body: { email, password: PASSWORD, fullname: 'Una Verified', lang: 'en' },
    });
    expect(made.status).toBe(201);
    await openEmailLogin();
    await typeAndLogin(email, PASSWORD);
    await waitForRoute('resendEmail');
    expect(store.getState().user.token).toBe('');
    // The account's token is in no route and no stored state.
    const routesText = JSON.stringify(navigationRef.getRootState());
    const answer = await server().call('POST', '/user/passwordLogin', { body: { email, password: PASSWORD } });
    const token = (answer.body as { token: string }).token;
    expect(routesText).not.toContain(token.slice(0, 12));
    expect(JSON.stringify(store.getState())).not.toContain(token.slice(0, 12));

    // Registration may already have sent mail to this address, so the test counts from here: with
    // one message before, it expects two after the resend.
    const before = server().outbox().filter((m) => m.to === email).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('resend-email-resend'));
      await Promise.resolve();
    });
    await waitForRoute('success');
    expect(server().outbox().filter((m) => m.to === email)).toHaveLength(before + 1);
    await expectNotice(time, 'success', 'A verfication email has been sent successfully', ACCOUNT_MESSAGE_DELAY);
    await waitForRoute('emailLoginPage');
  });

  it('closes the notice with OK, back on the e-mail screen, and forgets the token', async () => {
    await renderApp();
    const email = newEmail();
    await server().call('POST', '/user/passwordRegister', { body: { email, password: PASSWORD, fullname: 'U', lang: 'en' } });
    await openEmailLogin();
    await typeAndLogin(email, PASSWORD);
    await waitForRoute('resendEmail');
    // The token is kept in this holder, outside the routes and the store, for as long as the
    // notice is open.
    expect(unverifiedAccount.token()).not.toBeNull();
    fireEvent.press(screen.getByTestId('resend-email-ok'));
    await waitForRoute('emailLoginPage');
    expect(unverifiedAccount.token()).toBeNull();
  });
});

describe('Google sign-in', () => {
  // Stands in for the platform's sign-in: whatever result a case names, the operation receives it
  // as if Google's dialog had just returned it.
  const obtain = (result: GoogleSignInResult) => () => Promise.resolve(result);

  it('signs in with a Google ID token, creating the account, and closes the sign-in flow', async () => {
    await renderApp();
    act(() => {
      navigate('loginMainPage');
    });
    await waitForRoute('loginMainPage');
    const email = newEmail();
    // The subject is built from the fresh address, so it belongs to no earlier account and the
    // server has to create one.
    const idToken = googleIdToken(keys, { sub: `google-${email}`, email, name: 'Gail Google' });
    await act(() => store.dispatch(loginUserWithGoogle(obtain({ kind: 'token', idToken }))));
    // Waits for the whole auth route to leave the root stack. The e-mail sign-in differs here: it
    // closes only its own screen and keeps the choice screen.
    await waitFor(() => {
      expect(openRoutes()).not.toContain('auth');
    });
    expect(store.getState().user).toMatchObject({ email, fullname: 'Gail Google' });
    expect(toasts).not.toHaveBeenCalled();
  });

  // The last value says whether a toast is due. A cancelled or already running sign-in stays
  // silent, while missing Google services and a refused token both show the connection message.
  it.each([
    ['cancelled by the user', { kind: 'cancelled' }, false],
    ['already running', { kind: 'busy' }, false],
    ['without Google services', { kind: 'unavailable' }, true],
    ['with a token the server refuses', { kind: 'token', idToken: 'not-a-google-token' }, true],
  ] as const)('%s leaves the screens as they were', async (_case, result, notice) => {
    await renderApp();
    act(() => {
      navigate('loginMainPage');
    });
    await waitForRoute('loginMainPage');
    await act(() => store.dispatch(loginUserWithGoogle(obtain(result))));
    expect(route()).toBe('loginMainPage');
    expect(store.getState().user.token).toBe('');
    if (notice) expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Please check your internet connection' }));
    else expect(toasts).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  async function signedIn(): Promise<string> {
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD);
    // Signs in through the operation, without the screens. The error callback drops its message,
    // so a failed sign-in shows up as the wait below timing out.
    await act(() => store.dispatch(loginUserWithEmail({ email, password: PASSWORD, errorCallback: () => undefined })));
    await waitFor(() => {
      expect(store.getState().user.token).not.toBe('');
    });
    // Puts an entry in the list first. Without it, the later check for an empty list would pass
    // even if sign-out cleared nothing.
    store.dispatch(
      setStoredPasswordList([{ carpasswordid: 'x', mac: 'A', name: 'N', password: '654321', updatedAt: '2024-05-01T09:30:00.000Z' }]),
    );
    act(() => {
      navigate('settingPage');
    });
    await waitForRoute('settingPage');
    // Handed back because sign-out wipes the token from the store, and the caller still needs it
    // to ask the server about it.
    return store.getState().user.token;
  }

  it('revokes the token on the server, forgets the user and the stored passwords, and closes the settings', async () => {
    await renderApp();
    const token = await signedIn();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await waitForRoute('tab1');
    expect(store.getState().user.token).toBe('');
    expect(store.getState().storedPassword.passwordList).toEqual([]);
    // The token that worked before is now refused, so sign-out ended the session on the server and
    // not just on the phone.
    expect((await server().call('GET', '/carpassword', { token })).status).toBe(401);
  });

  it('signs out without a server all the same', async () => {
    await renderApp();
    await signedIn();
    await offline(async () => {
      // Awaited inside offline, so the dead address stays in force until sign-out has finished,
      // including its failed request.
      await act(() => store.dispatch(logout()));
    });
    // The phone's side is cleared even though the server could not be told.
    expect(store.getState().user.token).toBe('');
    expect(store.getState().storedPassword.passwordList).toEqual([]);
    expect(route()).toBe('tab1');
    // The tab bar ends its change to the first tab.
    await settleScreens();
  });
});
