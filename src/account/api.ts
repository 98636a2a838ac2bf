// The account endpoints of the server, as plain requests through the caller's client.
import type { ApiClient } from '../app/http/instance';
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

export async function requestPasswordLogin(api: ApiClient, email: string, password: string): Promise<LoginResponse> {
  const res = await api.post('/user/passwordLogin', { email, password });
  return asLoginResponse(res.data);
}

/** Resends the verification e-mail of an account that is not signed in: its own token. */
export async function requestResendVerification(api: ApiClient, token: string, lang: MailLanguage): Promise<void> {
  await api.post('/user/resendReg', { lang }, { headers: { Authorization: `Bearer ${token}` } });
}

export async function requestRegistration(api: ApiClient, body: {
  email: string;
  password: string;
  fullname: string;
  lang: MailLanguage;
}): Promise<void> {
  await api.post('/user/passwordRegister', body);
}

export async function requestPasswordResetEmail(api: ApiClient, email: string, lang: MailLanguage): Promise<void> {
  await api.post('/user/passwordResetEmail', { email, lang });
}

export async function requestGoogleLogin(api: ApiClient, idToken: string): Promise<LoginResponse> {
  const res = await api.post('/user/googleLoginOrCreate', { accessToken: idToken });
  return asLoginResponse(res.data);
}

export async function requestLogout(api: ApiClient): Promise<void> {
  await api.post('/user/userLogout');
}
