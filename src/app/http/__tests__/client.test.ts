import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import Toast from 'react-native-toast-message';
import { settings } from '../../../../settings';
import { t } from '../../../i18n';
import { apiClient, installHttpFilters, REQUEST_TIMEOUT_MS } from '..';
import { makeStore, setUserProfile, userLogout } from '../../store';
import { appVersion } from '../appVersion';

// The app's own build of axios talks through XMLHttpRequest, which the test environment
// stubs out; Node's build of the same library talks to the local server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../../platform/networkReturn', () => ({ reportNoAnswer: jest.fn() }));

const toastShow = jest.mocked(Toast.show);
const reportNoAnswer = jest.mocked(jest.requireMock<{ reportNoAnswer: () => void }>('../../../platform/networkReturn').reportNoAnswer);

interface Seen {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

const store = makeStore();
let server: Server;
let removeFilters: () => void = () => undefined;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body });
      const status = req.url?.endsWith('/expired') === true ? 401 : 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ok: status === 200 }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  removeFilters = installHttpFilters(apiClient, { token: () => store.getState().user.token });
});

afterAll(async () => {
  removeFilters();
  await new Promise<void>((resolve) => server.close(() => { resolve(); }));
});

beforeEach(() => {
  seen.length = 0;
  toastShow.mockClear();
  reportNoAnswer.mockClear();
  store.dispatch(userLogout());
});

const signIn = (token: string) => {
  store.dispatch(
    setUserProfile({ token, provider: 'email', email: 'a@b.c', lang: 'en', fullname: 'A', userid: '1', avatar: '' }),
  );
};

/**
 * Waits in real time, since the requests go through real sockets and the toast's debounce uses
 * real timers.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('request filter', () => {
  it('sends exactly the fixed headers, with an empty Authorization when signed out', async () => {
    const res = await apiClient.get(`${base}/carpassword`, { headers: { 'X-Custom': 'dropped', Accept: 'text/html' } });

    expect(res.data).toEqual({ ok: true });
    const { headers } = seen[0];
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('');
    expect(headers['x-version']).toBe(appVersion());
    expect(headers['x-custom']).toBeUndefined();
    // The filter sets baseURL to the app's server, yet the request reaches the local one: axios
    // ignores baseURL when the URL is absolute.
    expect(res.config).toMatchObject({ baseURL: settings.API_URL, timeout: REQUEST_TIMEOUT_MS, withCredentials: true });
  });

  it('reads the token when each request starts', async () => {
    signIn('tok-1');
    await apiClient.get(`${base}/firmware/latest`);
    store.dispatch(userLogout());
    await apiClient.get(`${base}/firmware/latest`);

    // The same client sends two different values because the filter reads the store per request; a
    // token captured at installation would give the same header twice.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', '']);
  });

  it("keeps the caller's own Authorization and replaces its other headers", async () => {
    signIn('tok-2');
    await apiClient.post(
      `${base}/user/userLogout`,
      { all: true },
      { headers: { Authorization: 'Bearer own', 'X-Extra': '1' } },
    );

    // The caller's token wins over the stored "tok-2", while X-Extra is lost with the other
    // headers.
    expect(seen[0].headers.authorization).toBe('Bearer own');
    expect(seen[0].headers['x-extra']).toBeUndefined();
    expect(JSON.parse(seen[0].body)).toEqual({ all: true });
  });

  it.each(['patch', 'delete'] as const)('applies the same settings to %s', async (method) => {
    signIn('tok-3');
    await apiClient[method](`${base}/carsetting/42`);

    expect(seen[0].method).toBe(method.toUpperCase());
    expect(seen[0].headers.authorization).toBe('Bearer tok-3');
  });
});

describe('expired sign-in', () => {
  // Turns the expected rejection into a value: the status of a failed request, or null for a
  // success or an error without a response. A 401 here also shows that the filter throws the error
  // on after the toast.
  const expired = () =>
    apiClient.get(`${base}/expired`).then(
      () => null,
      (error: unknown) => (isAxiosError(error) ? (error.response?.status ?? null) : null),
    );

  it('fails the request, shows the toast once and keeps the token', async () => {
    signIn('tok-4');
    expect(await expired()).toBe(401);

    expect(toastShow).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: t('error.loginTimeout'), topOffset: 50 }),
    );
    // Longer than the 500 ms debounce, so a trailing toast would have shown by now. It also lets
    // the timer end, so the next test's first 401 counts as a leading one.
    await sleep(700);
    expect(toastShow).toHaveBeenCalledTimes(1);
    expect(store.getState().user.token).toBe('tok-4');
  });

  it('shows a burst of 401s at once and once more after the last of them', async () => {
    // The triggers come at about 0, 80 and 160 ms. The first shows the toast at once; the others
    // are held back and restart the wait, so the second toast is due at about 660 ms.
    const burst = [expired()];
    await sleep(80);
    burst.push(expired());
    await sleep(80);
    burst.push(expired());
    expect(await Promise.all(burst)).toEqual([401, 401, 401]);

    expect(toastShow).toHaveBeenCalledTimes(1);
    await sleep(700);
    expect(toastShow).toHaveBeenCalledTimes(2);
    // The trailing run starts no new wait, so the count stays at two.
    await sleep(600);
    expect(toastShow).toHaveBeenCalledTimes(2);
  });

  it('shows no toast for other failures', async () => {
    // The connection fails without a response, so there is no status to equal 401 and the filter
    // passes the error on silently.
    const failure = await apiClient.get('http://127.0.0.1:1/v1/firmware/latest').catch((error: unknown) => error);

    expect(isAxiosError(failure)).toBe(true);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// Where the platform does not tell of the network's return, only a request without an answer
// starts the look for it.
it.each([
  ['no answer at all', 1, () => 'http://127.0.0.1:1/v1/firmware/latest'],
  ['a refusal (401)', 0, () => `${base}/expired`],
  ['a success', 0, () => `${base}/firmware/latest`],
])('a request ending in %s is reported unanswered %d times', async (_case, reports, url) => {
  await apiClient.get(url()).catch(() => undefined);
  expect(reportNoAnswer).toHaveBeenCalledTimes(reports);
});
