/*
 * Drives the rendered app through registration and the forgotten-password form against a test
 * server, and checks the outcome from both ends: routes, messages and field values on the phone,
 * e-mails in the server's outbox. The tests share one server, so they take a fresh address from
 * newEmail and look only at the mail sent to it. A typical test renders the app, opens the form by
 * navigation, fills it, presses its button through submit and waits for the route that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { navigate, navigationRef } from '../../navigation/service';
import { changeLanguage } from '../../../i18n';
import { ACCOUNT_MESSAGE_DELAY } from '../../../account/operations';
import { PASSWORD, clock, expectNotice, newEmail, renderApp, route, settleScreens, useTestServer, waitForRoute } from '../testing/serverAppKit';

jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
// Reports true from the first render, and the language itself is set by the tests through
// changeLanguage.
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const server = useTestServer();
// The notices' waits run when a test steps the clock.
const time = clock.hold();
const toasts = jest.spyOn(Toast, 'show');

beforeEach(async () => {
  // Clears the recorded calls only. The spy stays in place for the next test, and the real
  // Toast.show still runs behind it.
  toasts.mockClear();
  await changeLanguage('en');
});

afterAll(async () => {
  await changeLanguage('en');
});

/** The routes of the sign-in stack, first to last. */
function authStack(): string[] {
  const root = navigationRef.getRootState();
  const auth = root?.routes.find((r) => r.name === 'auth');
  const state = auth?.state;
  // A nested navigator has no state until it has mounted, and the auth route may not be open at
  // all. Both cases give an empty list instead of throwing.
  return state?.routes.map((r) => r.name) ?? [];
}

async function openRegistration(): Promise<void> {
  act(() => {
    navigate('registerPage');
  });
  await waitForRoute('registerPage');
}

/**
 * The repetition defaults to the password just given, so a test passes a third argument only when
 * the two should differ.
 */
function fillRegistration(email: string, password = PASSWORD, repeat = password): void {
  fireEvent.changeText(screen.getByTestId('register-email-input'), email);
  fireEvent.changeText(screen.getByTestId('register-name-input'), 'Rita Racer');
  fireEvent.changeText(screen.getByTestId('register-password-input'), password);
  fireEvent.changeText(screen.getByTestId('register-repassword-input'), repeat);
}

async function submit(testID: string): Promise<void> {
  // Both presses happen inside one act, so the second arrives before the screen has redrawn after
  // the first, like a quick double tap. The form has to ignore it by itself. The awaited promise
  // lets the handlers' first asynchronous steps run before act ends.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

describe('registration', () => {
  it('creates the account once, in the language shown, and puts the success screen in place of the form', async () => {
    await changeLanguage('tc');
    await renderApp();
    await openRegistration();
    const email = newEmail();
    fillRegistration(email);
    await submit('register-page-submit');
    await waitForRoute('registerSuccess');
    // The form is gone from the stack, so going back from the success screen cannot return to a
    // filled form.
    expect(authStack()).toEqual(['loginMainPage', 'registerSuccess']);
    const mails = server().outbox().filter((m) => m.to === email);
    // submit pressed the button twice, so a single e-mail shows that the second press registered
    // nothing.
    expect(mails).toHaveLength(1);
    expect(server().linkFor(email, 'verify')).toMatch(/lang=tc/);
    // Its Login button goes back to the choice screen.
    fireEvent.press(screen.getByTestId('register-success-login'));
    await waitForRoute('loginMainPage');
  });

  it('reports a refused registration by toast and keeps what was typed', async () => {
    await renderApp();
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD);
    await openRegistration();
    fillRegistration(email);
    await submit('register-page-submit');
    // A refusal changes no route that the test could wait for, so the answer gets 300 ms to
    // arrive.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'This e-mail already has an account' }),
    );
    expect(route()).toBe('registerPage');
    expect(screen.getByTestId('register-email-input').props.value).toBe(email);
  });

  // The first four passwords break one rule each. For example, 'a1' plus 49 times 'x' is 51
  // characters with a letter and a digit, so only its length is wrong.
  it.each([
    ['seven characters', 'abc1234', 'abc1234', 'Too short'],
    ['51 characters', `a1${'x'.repeat(49)}`, `a1${'x'.repeat(49)}`, 'Too long'],
    ['no digit', 'abcdefgh', 'abcdefgh', 'At least contain a number'],
    ['no letter', '12345678', '12345678', 'At least contain a letter'],
    ['a different repetition', PASSWORD, 'short', 'Password is not the same'],
  ] as const)('sends nothing for a password with %s', async (_case, password, repeat, message) => {
    await renderApp();
    await openRegistration();
    const email = newEmail();
    fillRegistration(email, password, repeat);
    await submit('register-page-submit');
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(route()).toBe('registerPage');
    // A successful registration sends an e-mail, as the first test shows, so none for this address
    // means that no account was made.
    expect(server().outbox().filter((m) => m.to === email)).toHaveLength(0);
    // The password field's foot note is still easing in from when the form opened.
    await settleScreens();
  });
});

describe('forgotten password', () => {
  async function openReset(): Promise<void> {
    // The form is reached through the e-mail sign-in screen, which therefore lies beneath it in
    // the stack.
    act(() => {
      navigate('emailLoginPage');
    });
    await waitForRoute('emailLoginPage');
    fireEvent.press(screen.getByTestId('login-forget-password'));
    await waitForRoute('forgetPassword');
  }

  it('sends the reset e-mail and ends on the choice screen', async () => {
    await renderApp();
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD);
    await openReset();
    fireEvent.changeText(screen.getByTestId('forget-email-input'), email);
    await submit('forget-password-page-submit');
    await waitForRoute('success');
    // The form has already left the sign-in stack while the success overlay is in front. Once the
    // notice has ended, the e-mail screen is gone as well.
    expect(authStack()).toEqual(['loginMainPage', 'emailLoginPage']);
    await expectNotice(time, 'success', 'A reset password email has been sent successfully', ACCOUNT_MESSAGE_DELAY);
    await waitForRoute('loginMainPage');
    expect(authStack()).toEqual(['loginMainPage']);
    expect(server().linkFor(email, 'reset')).toMatch(/reset\?token=/);
  });

  it('says "Email not found" for an address without account, then leaves the form open', async () => {
    await renderApp();
    await openReset();
    // This address was never registered, so the server has no account for it.
    fireEvent.changeText(screen.getByTestId('forget-email-input'), newEmail());
    await submit('forget-password-page-submit');
    await expectNotice(time, 'error', 'Email not found', ACCOUNT_MESSAGE_DELAY);
    await waitForRoute('forgetPassword');
  });
});
