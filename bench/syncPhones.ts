// The phones and accounts of the synchronisation benchmarks: a signed-in store, and a new
// verified account on the test server with its token.
import type { TestServer } from '../src/app/http/testing/testServer';
import { makeStore } from '../src/app/store/makeStore';
import type { ProfileRecord, UserState } from '../src/app/store/types';

const PASSWORD = 'bench-secret-1';
let accounts = 0;

/** A signed-in phone: the store the synchronisation runs on. */
export function phone(token: string, profileList: ProfileRecord[]) {
  const user: UserState = { token, provider: 'email', email: 'bench@example.com', lang: 'en', fullname: 'Bench', userid: 'bench', avatar: '' };
  return makeStore({ user, profileList: { profileList, currentProfileNumber: -1 } });
}

export async function newAccount(server: TestServer): Promise<string> {
  accounts += 1;
  const email = `bench${String(accounts)}@example.com`;
  await server.verifiedAccount(email, PASSWORD, 'Bench');
  return server.signIn(email, PASSWORD);
}
