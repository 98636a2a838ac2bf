// Each store's operations send their requests through the client the store was built with, so a
// test (or a second app) can give its store a client of its own.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { loginUserWithEmail, logout } from '../../../account/operations';
import { loadStoredPasswordList } from '../../../module/storedPasswords/operations';
import { getProfileByShareID } from '../../../profiles/share/operations';
import { requestSync } from '../../../profiles/sync/runner';
import { recordingNavigation } from '../../navigation/testing/recordingNavigation';
import { makeStore, setUserProfile, type AppThunk } from '../../store';

// Jest hoists this call above the imports, so the operations under test and recordingClient below
// load the same Node build of axios.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));

interface Sent {
  method: string | undefined;
  url: string | undefined;
  body: unknown;
}

/** A client whose adapter answers every request with `answer` and records what was sent. */
function recordingClient(answer: unknown) {
  const sent: Sent[] = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // By the time an adapter runs, axios has turned a plain object body into a JSON string, so
      // it is parsed back here to compare as an object. A request without a body passes through as
      // undefined.
      sent.push({ method: config.method, url: config.url, body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
      return Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config });
    },
  });
  return { client, sent };
}

const SIGN_IN_ANSWER = { token: 'own-token', user: { isVerify: true, email: 'own@example.com' } };

/**
 * requestSync takes dispatch and getState as arguments, so this wraps it in a thunk that the test
 * can dispatch like the other operations.
 */
const synchronisation = (): AppThunk<Promise<unknown>> => (dispatch, getState) => requestSync({ dispatch, getState });
const shareLookup = (): AppThunk<Promise<unknown>> => getProfileByShareID('code-1', () => undefined, () => undefined);

/**
 * The last element is a Partial<Sent>: what a case leaves out is not checked, as with the
 * sign-out, which says nothing about its body.
 */
const CASES: [label: string, operation: () => AppThunk<Promise<unknown>>, answer: unknown, expected: Partial<Sent>][] = [
  [
    'the e-mail sign-in',
    () => loginUserWithEmail({ email: 'own@example.com', password: 'secret1', errorCallback: () => undefined }),
    SIGN_IN_ANSWER,
    { method: 'post', url: '/user/passwordLogin', body: { email: 'own@example.com', password: 'secret1' } },
  ],
  ['the sign-out', () => logout(), {}, { method: 'post', url: '/user/userLogout' }],
  ['the stored-password list', () => loadStoredPasswordList(), { rows: [] }, { method: 'get', url: '/carpassword' }],
  ['the profile synchronisation', synchronisation, { rows: [], more: false }, { method: 'post', url: '/carsetting/list', body: { limit: 100, offset: 0, after: '' } }],
  ['the shared-profile lookup', shareLookup, { name: 'Shared', raw: '' }, { method: 'get', url: '/carsetting/code/code-1' }],
];

it.each(CASES)('%s goes through the store\'s own client', async (_label, operation, answer, expected) => {
  const { client, sent } = recordingClient(answer);
  const store = makeStore({}, { api: client, navigation: recordingNavigation() });
  // All the cases start with a signed-in user, even the e-mail sign-in.
  store.dispatch(setUserProfile({ token: 'own-token', provider: 'email', email: 'own@example.com', lang: 'en', fullname: '', userid: 'u1', avatar: '' }));
  await store.dispatch(operation());
  // The array must hold exactly one entry, so a second request fails the case. A request sent
  // through another client fails it too, because the list then stays empty.
  expect(sent).toEqual([expect.objectContaining(expected)]);
});
