// The sign-in token lives in the platform's secure storage where there is one, never in the
// plain stored object. These helpers move it in and out of the `user` slice.
import type { SecureStorage } from '../../platform/secureStorage';
import type { UserState } from '../store/types';
import { withTimeout } from './timeout';

export const TOKEN_SECRET_KEY = 'quorvan.user.token';
const SECRET_TIMEOUT_MS = 10000;

/**
 * The restored `user` slice with its token put back from secure storage. A token still found
 * in the plain object (left there by an older build) is moved into secure storage first; the
 * plain object is rewritten without it right after restoration.
 */
export async function restoreToken(
  user: UserState | undefined,
  secure: SecureStorage,
): Promise<UserState | undefined> {
  if (user === undefined) {
    // No profile to attach it to: a stray token would sign in a nameless user on a later start.
    await withTimeout(secure.removeItem(TOKEN_SECRET_KEY), SECRET_TIMEOUT_MS, 'removing the token').catch(
      () => undefined,
    );
    return undefined;
  }
  if (user.token !== '') {
    await withTimeout(secure.setItem(TOKEN_SECRET_KEY, user.token), SECRET_TIMEOUT_MS, 'storing the token').catch(
      () => undefined,
    );
    return user;
  }
  const token = await withTimeout(secure.getItem(TOKEN_SECRET_KEY), SECRET_TIMEOUT_MS, 'reading the token').catch(
    () => null,
  );
  return token !== null && token !== '' ? { ...user, token } : user;
}

/**
 * Keeps secure storage in step with the token: stores it on sign-in, deletes it on sign-out.
 * Writes run one after another so the last change always wins. Returns the writer's input
 * function; `flushed()` settles once every change so far has been written.
 */
export function createTokenWriter(secure: SecureStorage): {
  write: (token: string) => void;
  flushed: () => Promise<void>;
} {
  let chain: Promise<void> = Promise.resolve();
  return {
    write: (token) => {
      chain = chain
        .then(() =>
          withTimeout(
            token === '' ? secure.removeItem(TOKEN_SECRET_KEY) : secure.setItem(TOKEN_SECRET_KEY, token),
            SECRET_TIMEOUT_MS,
            'writing the token',
          ),
        )
        // A failed write leaves the token to this session only; the user signs in again later.
        .catch(() => undefined);
    },
    flushed: () => chain,
  };
}
