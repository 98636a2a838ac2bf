// The request and response filters of the shared client, as plain functions.
import type { InternalAxiosRequestConfig } from 'axios';
import { isHttpFailure } from './failures';

export const REQUEST_TIMEOUT_MS = 300000;

export interface RequestContext {
  baseURL: string;
  /** The `user` slice's token as it stands when the request starts; "" when signed out. */
  token: string;
  version: string;
}

/**
 * Gives a request the shared settings: the caller's headers are replaced by the fixed set, all
 * but an `Authorization` of the caller's own, which goes out unchanged.
 */
export function prepareRequest(
  config: InternalAxiosRequestConfig,
  context: RequestContext,
): InternalAxiosRequestConfig {
  const own = config.headers.get('Authorization');
  const authorization =
    typeof own === 'string' ? own : context.token === '' ? '' : `Bearer ${context.token}`;
  config.baseURL = context.baseURL;
  config.withCredentials = true;
  config.timeout = REQUEST_TIMEOUT_MS;
  config.headers.clear();
  config.headers.set({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: authorization,
    'X-Version': context.version,
  });
  return config;
}

/** True for a failure that the server answered with 401: the sign-in has expired. */
export function isExpiredSignIn(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 401;
}
