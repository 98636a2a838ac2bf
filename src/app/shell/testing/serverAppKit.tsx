// Whole-app tests against the real server: a store of the file's own and the app's navigation
// drawn for real, the shared client pointed at a server of the test's own.
import { act, screen, waitFor } from '@testing-library/react-native';
import { settings } from '../../../../settings';
import { UnverifiedAccount } from '../../../account/unverifiedAccount';
import { RunLog } from '../../../config/runlog/runLog';
import { RunStore } from '../../../config/runlog/runStore';
import { createAppFirmwareUpdater } from '../../../firmware';
import { createMemoryDocumentStore } from '../../../platform/memoryDocumentStore';
import * as syncOperations from '../../../profiles/sync/operations';
import { apiClient, installHttpFilters } from '../../http';
import { startTestServer, type TestServer } from '../../http/testing/testServer';
import { createContainerNavigation } from '../../navigation/containerNavigation';
import { currentRouteName, navigationRef } from '../../navigation/service';
import { makeStore, setUserProfile, userLogout } from '../../store';
import type { StoredPasswordRecord } from '../../store/types';
import { LatestLink } from '../../../module/testing/connectedEsc';
import { HoldableClock, type ManualClock } from '../../../lib/async/testing/manualClock';
import { renderRootSettled, settleScreens } from '../navigation/testing/renderRoot';

export { settleScreens };

/** The link of the file's store: the virtual ESC connected last (connectVirtualEsc). */
export const link = new LatestLink();
/** The holder of a not-verified account's token, as the app's store has one. */
export const unverifiedAccount = new UnverifiedAccount();
/** The clock of the file's store: the system's, unless the file holds it to step through the waits. */
export const clock = new HoldableClock();
const navigation = createContainerNavigation();
/** The store of the file's tests; the filters read its token as the app's do. */
export const store = makeStore(undefined, {
  link,
  clock,
  navigation,
  firmware: createAppFirmwareUpdater(apiClient, navigation),
  runLog: new RunLog(() => new RunStore(createMemoryDocumentStore())),
  unverifiedAccount,
  syncCode: () => syncOperations,
});

/** Starts a server for the file's tests and points the app at it. */
export function useTestServer(env: Record<string, string> = {}): () => TestServer {
  let server: TestServer | undefined;
  let saved = '';
  let removeFilters: () => void = () => undefined;
  beforeAll(async () => {
    server = await startTestServer(env);
    saved = settings.API_URL;
    settings.API_URL = server.apiUrl;
    removeFilters = installHttpFilters(apiClient, { token: () => store.getState().user.token });
  });
  afterAll(async () => {
    removeFilters();
    settings.API_URL = saved;
    await server?.stop();
  });
  beforeEach(() => {
    store.dispatch(userLogout());
  });
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Draws the whole app over the file's store, once its first screens have settled. */
export function renderApp() {
  return renderRootSettled(store);
}

/** Returns once `name` is in front and the screens' change to it has settled. */
export async function waitForRoute(name: string, timeout = 10000): Promise<void> {
  await waitFor(() => { expect(currentRouteName()).toBe(name); }, { timeout });
  await settleScreens();
}

/**
 * Checks that the notice with `text` is in front and stays for `ms` exactly on the held clock
 * `time`, then lets it close; returns once it has.
 */
export async function expectNotice(time: ManualClock, kind: 'success' | 'error', text: string, ms: number): Promise<void> {
  await waitForRoute(kind);
  expect(screen.getByText(text)).toBeTruthy();
  await waitFor(() => {
    expect(time.pending()).toEqual([ms]);
  });
  await act(async () => {
    time.advance(ms - 1);
    await Promise.resolve();
  });
  expect(currentRouteName()).toBe(kind);
  await act(async () => {
    time.advance(1);
    await Promise.resolve();
  });
  await waitFor(() => {
    expect(currentRouteName()).not.toBe(kind);
  });
}

export function route(): string | undefined {
  return currentRouteName();
}

type OpenState = { routes: { name: string; state?: unknown }[]; index: number };

/** The names of every open screen, in every stack, from the root down. */
export function openRoutes(): string[] {
  const names: string[] = [];
  const walk = (state: OpenState | undefined) => {
    if (!state) return;
    for (const r of state.routes.slice(0, state.index + 1)) {
      names.push(r.name);
      walk(r.state as OpenState | undefined);
    }
  };
  walk(navigationRef.getRootState());
  return names;
}

/** A fresh address for each test. */
let counter = 0;
export function newEmail(): string {
  counter += 1;
  return `driver${String(Date.now())}${String(counter)}@example.com`;
}

export const PASSWORD = 'secret123';

/** Signs a fresh verified account in with its password and keeps its token in the store. */
export async function signInFreshAccount(server: TestServer): Promise<string> {
  const email = newEmail();
  await server.verifiedAccount(email, PASSWORD);
  const answer = await server.call('POST', '/user/passwordLogin', { body: { email, password: PASSWORD } });
  const { token } = answer.body as { token: string };
  act(() => {
    store.dispatch(setUserProfile({ ...store.getState().user, token, email }));
  });
  return token;
}

/** The module passwords the server keeps for the account of `token`. */
export async function storedPasswordRows(server: TestServer, token: string): Promise<StoredPasswordRecord[]> {
  const answer = await server.call('GET', '/carpassword', { token });
  return (answer.body as { rows: StoredPasswordRecord[] }).rows;
}
