// Remembering a module's password on the server: one record per MAC address, written only when
// the name or the password differ from what is stored.
import type { ApiClient } from '../../app/http/instance';
import { createStoredPassword, listStoredPasswords, updateStoredPassword } from './api';

/** The store as far as the upload needs it: the sign-in token. */
type UploadGetState = () => { user: { token: string } };

export interface UploadPasswordArgs {
  getState: UploadGetState;
  mac: string;
  password: string;
  name: string;
}

/** Stores one device's record: PATCH when it differs, POST when there is none, else nothing. */
export async function uploadPasswordPromise(api: ApiClient, { mac, password, name }: UploadPasswordArgs): Promise<void> {
  const rows = await listStoredPasswords(api);
  const stored = rows.find((row) => row.mac === mac);
  const updatedAt = new Date().toISOString();
  if (stored === undefined) {
    await createStoredPassword(api, { mac, name, password }, updatedAt);
    return;
  }
  if (stored.name !== name || stored.password !== password) {
    await updateStoredPassword(api, stored.carpasswordid, { mac, name, password }, updatedAt);
  }
}

function signedIn(getState: UploadGetState): boolean {
  return getState().user.token !== '';
}

/** The connection's background upload through `api`: only while signed in, every failure swallowed. */
export async function uploadPasswordWithDispatch(api: ApiClient, args: UploadPasswordArgs): Promise<void> {
  if (!signedIn(args.getState)) return;
  try {
    await uploadPasswordPromise(api, args);
  } catch {
    // The connection goes on without it; the next one tries again.
  }
}
