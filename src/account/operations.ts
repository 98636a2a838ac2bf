// The account operations: e-mail and Google sign-in, the verification and reset e-mails,
// registration and sign-out. Each reports its own outcome with overlays, toasts or the
// caller's error callback, and closes every overlay it opened.
import { withTimeout } from '../lib/async/withTimeout';
import type { ApiClient } from '../app/http/instance';
import { closeOverlay, closeScreen, flashOverlay, showLoading, showSuccess, type OverlayServices } from '../app/overlays';
import { setUserProfile, userLogout, type AppDispatch, type AppThunk } from '../app/store';
import { showErrorToast, showSuccessToast } from '../app/toast';
import { t } from '../i18n';
import type { GoogleSignInResult } from '../platform/googleSignIn';
import {
  requestGoogleLogin,
  requestLogout,
  requestPasswordLogin,
  requestPasswordResetEmail,
  requestRegistration,
  requestResendVerification,
  type LoginResponse,
} from './api';
import { accountFailureText } from './failureText';
import { mailLanguage } from './mailLanguage';

/** How long the success and error overlays of the account e-mails stay. */
export const ACCOUNT_MESSAGE_DELAY = 1500;
/** Sign-out waits no longer than this for the server; the user is signed out either way. */
export const LOGOUT_REQUEST_TIMEOUT = 10000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Stores the signed-in user and closes the sign-in screen; the new token starts the start-up
 * work again, the profile synchronisation among it.
 */
function onLoginSuccess({ loginResponse, dispatch, screens }: { loginResponse: LoginResponse; dispatch: AppDispatch; screens: OverlayServices }): void {
  const { user } = loginResponse;
  dispatch(
    setUserProfile({
      token: loginResponse.token,
      provider: text(user.provider),
      email: text(user.email),
      lang: text(user.lang),
      fullname: text(user.fullname),
      userid: text(user.userid),
      avatar: text(user.avatar),
    }),
  );
  // After e-mail sign-in the choice screen stays; a Google sign-in closes the whole flow.
  closeScreen(screens, 'emailLoginPage', 'loginMainPage');
}

/** The choice screen that e-mail sign-in leaves open could look like a failure: a toast says
 * who is signed in now. */
function announceSignIn(user: LoginResponse['user']): void {
  const who = text(user.fullname) !== '' ? text(user.fullname) : text(user.email);
  showSuccessToast(t('guidance.signedInAs', { name: who }));
}

export function loginUserWithEmail({
  email,
  password,
  errorCallback,
}: {
  email: string;
  password: string;
  errorCallback: (message: string) => void;
}): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    showLoading(services);
    let answer: LoginResponse;
    try {
      answer = await requestPasswordLogin(services.api, email, password);
    } catch (error) {
      closeOverlay(services, 'loading');
      errorCallback(accountFailureText(error, { 404: t('auth.error.incorrectPasswordOrEmail') }));
      return;
    }
    closeOverlay(services, 'loading');
    if (answer.user.isVerify === true) {
      onLoginSuccess({ loginResponse: answer, dispatch, screens: services });
      announceSignIn(answer.user);
      return;
    }
    services.unverifiedAccount.hold(answer.token);
    services.navigation.navigate('resendEmail', { sendEmailOnPress: () => dispatch(resendHeldVerificationEmail()) });
  };
}

/** The not-verified notice's resend action: the token held for it, forgotten as it is used. */
export function resendHeldVerificationEmail(): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) => {
    const token = services.unverifiedAccount.token();
    services.unverifiedAccount.forget();
    return resendVerificationEmail(services, services.api, token ?? '');
  };
}

async function resendVerificationEmail(screens: OverlayServices, api: ApiClient, token: string): Promise<void> {
  closeScreen(screens, 'resendEmail');
  showLoading(screens);
  try {
    if (token === '') throw new Error('no account to verify');
    await requestResendVerification(api, token, mailLanguage());
  } catch (error) {
    closeOverlay(screens, 'loading');
    await flashOverlay(screens, 'error', accountFailureText(error), ACCOUNT_MESSAGE_DELAY);
    return;
  }
  closeOverlay(screens, 'loading');
  await flashOverlay(screens, 'success', t('auth.sendVerifyEmailSuccess'), ACCOUNT_MESSAGE_DELAY);
}

export function registerUserWithEmail({
  email,
  password,
  fullname,
}: {
  email: string;
  password: string;
  fullname: string;
}): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, services) => {
    showLoading(services);
    try {
      await requestRegistration(services.api, { email, password, fullname, lang: mailLanguage() });
    } catch (error) {
      showErrorToast(accountFailureText(error, { 409: t('auth.error.emailAlreadyRegistered') }));
      closeOverlay(services, 'loading');
      return;
    }
    closeOverlay(services, 'loading');
    services.navigation.replace('registerSuccess');
  };
}

export function forgetPassword({ email }: { email: string }): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, services) => {
    showLoading(services);
    try {
      await requestPasswordResetEmail(services.api, email, mailLanguage());
    } catch (error) {
      closeOverlay(services, 'loading');
      const title = accountFailureText(error, { 404: t('auth.error.noEmailRecord') });
      await flashOverlay(services, 'error', title, ACCOUNT_MESSAGE_DELAY);
      return;
    }
    closeOverlay(services, 'loading');
    // Back to the choice screen: the reset screen goes now, the e-mail screen with the notice.
    closeScreen(services, 'forgetPassword');
    showSuccess(services, t('auth.sendPasswordResetEmailSuccess'));
    await services.clock.sleep(ACCOUNT_MESSAGE_DELAY);
    if (closeOverlay(services, 'success')) closeScreen(services, 'emailLoginPage');
  };
}

/**
 * Google sign-in. `obtain` runs the platform's interactive sign-in (the button's own part);
 * a cancelled or already running sign-in shows nothing, missing services and server failures
 * the internet notice.
 */
export function loginUserWithGoogle(obtain: () => Promise<GoogleSignInResult>): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    let result: GoogleSignInResult;
    try {
      result = await obtain();
    } catch {
      result = { kind: 'unavailable' };
    }
    if (result.kind === 'cancelled' || result.kind === 'busy') return;
    if (result.kind === 'unavailable') {
      showErrorToast(t('error.internetError'));
      return;
    }
    showLoading(services);
    let answer: LoginResponse;
    try {
      answer = await requestGoogleLogin(services.api, result.idToken);
    } catch {
      closeOverlay(services, 'loading');
      showErrorToast(t('error.internetError'));
      return;
    }
    closeOverlay(services, 'loading');
    onLoginSuccess({ loginResponse: answer, dispatch, screens: services });
  };
}

/** Sign-out: the server forgets the token if it can be reached; the phone forgets it always. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    showLoading(services);
    try {
      await withTimeout(requestLogout(services.api), LOGOUT_REQUEST_TIMEOUT, () => new Error('sign-out request timeout'));
    } catch {
      // Signed out all the same.
    }
    dispatch(userLogout());
    closeOverlay(services, 'loading');
    closeScreen(services, 'settingPage');
  };
}
