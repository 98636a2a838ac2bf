// The app is built by start-up alone: loading its modules changes nothing anywhere, and the
// composition root builds the store and puts the filters and listeners in place.
import type { AxiosAdapter } from 'axios';
import type { ApiClient } from '../../http/instance';
import tc from '../../../i18n/tc.json';

/** The headers a request of `client` would go out with, caught before it leaves. */
async function outgoingHeaders(client: ApiClient): Promise<Record<string, unknown>> {
  const adapter: AxiosAdapter = (config) =>
    Promise.resolve({ data: null, status: 200, statusText: 'OK', headers: {}, config, request: {} });
  const answer = await client.get('/firmware/latest', { adapter, headers: { 'X-Own': 'kept' } });
  return answer.config.headers.toJSON();
}

interface Loaded {
  apiClient: ApiClient;
  i18n: typeof import('../../../i18n').i18n;
  t: typeof import('../../../i18n').t;
  listen: jest.SpyInstance;
  composeApp: typeof import('../composeApp').composeApp;
  setUserProfile: typeof import('../../store').setUserProfile;
}

/** Loads the root component, the store barrel and the composition root afresh. */
function loadFresh(): Loaded {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules anew */
  const { AppState } = require('react-native') as typeof import('react-native');
  const listen = jest.spyOn(AppState, 'addEventListener');
  require('../App');
  const { setUserProfile } = require('../../store') as typeof import('../../store');
  const { apiClient } = require('../../http') as typeof import('../../http');
  const { i18n, t } = require('../../../i18n') as typeof import('../../../i18n');
  const { composeApp } = require('../composeApp') as typeof import('../composeApp');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { apiClient, i18n, t, listen, composeApp, setUserProfile };
}

afterEach(() => {
  jest.restoreAllMocks();
});

it('loading the root component and the store builds nothing and installs nothing', async () => {
  const { apiClient, i18n, listen } = loadFresh();

  expect(listen).not.toHaveBeenCalled();
  expect(i18n.isInitialized).toBeFalsy();
  expect(await outgoingHeaders(apiClient)).toEqual(expect.objectContaining({ 'X-Own': 'kept' }));
});

it("start-up builds the texts and the store, whose token the app's requests carry", async () => {
  const { apiClient, i18n, t, listen, composeApp, setUserProfile } = loadFresh();

  const app = composeApp();
  // The texts are there before anything is drawn, in the language in force until the choice.
  expect(i18n.language).toBe('tc');
  expect(t('common.connected')).toBe(tc.common.connected);
  await app.restored;
  app.store.dispatch(setUserProfile({ ...app.store.getState().user, token: 'tok-9' }));

  expect(listen).toHaveBeenCalledWith('change', expect.any(Function));
  const headers = await outgoingHeaders(apiClient);
  expect(headers).toEqual(expect.objectContaining({ Authorization: 'Bearer tok-9' }));
  expect(headers).not.toHaveProperty('X-Own');
});
