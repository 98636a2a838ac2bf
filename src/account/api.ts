// The account endpoints of the server, as plain requests through the shared client.
import { apiClient } from '../app/http';
import type { LocaleKey } from '../app/store/types';

/** The fields of a sign-in answer that the app uses. */
export interface LoginResponse {
  token: string;
  user: {
    isVerify?: boolean;
    provider?: unknown;
    email?: unknown;
    lang?: unknown;
    fullname?: unknown;
    userid?: unknown;
    avatar?: unknown;
  };
}

/** The language of the e-mails the server sends: the app's own language, else English. */
export type MailLanguage = LocaleKey;

function asLoginResponse(data: unknown): LoginResponse {
  const body = (data ?? {}) as { token?: unknown; user?: unknown };
  if (typeof body.token !== 'string' || body.token === '' || typeof body.user !== 'object' || body.user === null) {
    throw new Error('unexpected sign-in answer');
  }
  return { token: body.token, user: body.user };
}

export async function requestPasswordLogin(email: string, password: string): Promise<LoginResponse> {
  const res = await apiClient.post('/user/passwordLogin', { email, password });
  return asLoginResponse(res.data);
}

/** Resends the verification e-mail of an account that is not signed in: its own token. */
export async function requestResendVerification(token: string, lang: MailLanguage): Promise<void> {
  await apiClient.post('/user/resendReg', { lang }, { headers: { Authorization: `Bearer ${token}` } });
}

export async function requestRegistration(body: {
  email: string;
  password: string;
  fullname: string;
  lang: MailLanguage;
}): Promise<void> {
  await apiClient.post('/user/passwordRegister', body);
}

export async function requestPasswordResetEmail(email: string, lang: MailLanguage): Promise<void> {
  await apiClient.post('/user/passwordResetEmail', { email, lang });
}

export async function requestGoogleLogin(idToken: string): Promise<LoginResponse> {
  const res = await apiClient.post('/user/googleLoginOrCreate', { accessToken: idToken });
  return asLoginResponse(res.data);
}

export async function requestLogout(): Promise<void> {
  await apiClient.post('/user/userLogout');
}
