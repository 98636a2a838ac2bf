// The real server for the profile tests: the one test server process (testServer.ts) with an
// account helper and the shared client pointed at it.
import type { InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../client';
import { prepareRequest } from '../filters';
import { startTestServer } from './testServer';

export interface LocalServer {
  /** The API base, such as "http://127.0.0.1:41289/v1". */
  base: string;
  /** The server's own base (share pages, the web build). */
  origin: string;
  /** A registered, verified and signed-in account. */
  signUp(email: string, fullname?: string): Promise<{ token: string; userid: string }>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;
const ACCOUNT_PASSWORD = 'secret123';

export async function startLocalServer(): Promise<LocalServer> {
  const server = await startTestServer();
  return {
    base: server.apiUrl,
    origin: server.origin,
    signUp: async (email, fullname = 'Test Driver') => {
      await server.verifiedAccount(email, ACCOUNT_PASSWORD, fullname);
      const login = await server.call('POST', '/user/passwordLogin', { body: { email, password: ACCOUNT_PASSWORD } });
      const body = login.body as { token?: string; user?: { userid?: string } } | null;
      if (login.status !== 200 || typeof body?.token !== 'string') throw new Error(`sign-in answered ${String(login.status)}`);
      return { token: body.token, userid: body.user?.userid ?? '' };
    },
    stop: () => server.stop(),
  };
}

/**
 * Gives the shared client the app's request filter, with `base` in place of API_URL. The token
 * is the one each call names itself; returns the undo.
 */
export function pointApiClientAt(base: string): () => void {
  const id = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) =>
    prepareRequest(config, { baseURL: base, token: '', version: 'test' }),
  );
  return () => {
    apiClient.interceptors.request.eject(id);
  };
}

/**
 * For a test file: the local server, started before its tests with the shared client pointed
 * at it, and stopped after them. Read `current()` inside the tests.
 */
export function useLocalServer(): { current: () => LocalServer } {
  let server: LocalServer | undefined;
  let undo: () => void = () => undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    undo = pointApiClientAt(server.base);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    undo();
    await server?.stop();
  });
  return {
    current: () => {
      if (server === undefined) throw new Error('the local server is not running');
      return server;
    },
  };
}
