// The shared client is made on its first request: filters added before then must still run, in
// order, and a library that cannot be fetched must read as a request that got no answer.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { apiClient as ApiClient } from '../instance';

jest.mock('../loadLibrary', () => {
  const actual: typeof import('../loadLibrary') = jest.requireActual('../loadLibrary');
  return { loadHttpLibrary: jest.fn(actual.loadHttpLibrary) };
});

/** Answers every request at once with the headers it carried, without a network. */
const echo: AxiosAdapter = (config) => Promise.resolve({ data: config.headers.toJSON(), status: 200, statusText: 'OK', headers: {}, config });

interface Fresh {
  apiClient: typeof ApiClient;
  load: jest.Mock;
}

/** The client module and its library loader as a new start of the app has them. */
function freshClient(): Fresh {
  const fresh: Partial<Fresh> = {};
  jest.isolateModules(() => {
    fresh.apiClient = jest.requireActual<typeof import('../instance')>('../instance').apiClient;
    fresh.load = jest.requireMock<{ loadHttpLibrary: jest.Mock }>('../loadLibrary').loadHttpLibrary;
  });
  return fresh as Fresh;
}

const tag = (name: string) => (config: InternalAxiosRequestConfig) => {
  config.headers.set('X-Seen', `${String(config.headers.get('X-Seen') ?? '')}${name}`);
  return config;
};

it('runs the filters added before and after the client was made, in the library order, less the ejected ones', async () => {
  const { apiClient } = freshClient();
  apiClient.interceptors.request.use(tag('a'));
  const dropped = apiClient.interceptors.request.use(tag('x'));
  apiClient.interceptors.request.use(tag('b'));
  apiClient.interceptors.request.eject(dropped);

  const first = await apiClient.get<Record<string, string>>('/first', { adapter: echo });
  // The library runs request filters last-added first.
  expect(first.data['X-Seen']).toBe('ba');

  const late = apiClient.interceptors.request.use(tag('c'));
  expect((await apiClient.get<Record<string, string>>('/second', { adapter: echo })).data['X-Seen']).toBe('cba');
  apiClient.interceptors.request.eject(late);
  expect((await apiClient.get<Record<string, string>>('/third', { adapter: echo })).data['X-Seen']).toBe('ba');
});

it('fails a request whose library cannot be fetched as one without an answer, and fetches again on the next', async () => {
  const { apiClient, load } = freshClient();
  const { isRequestFailure, responseStatus } = jest.requireActual<typeof import('../failures')>('../failures');
  load.mockRejectedValueOnce(new Error('chunk not loaded'));

  const failure = await apiClient.post('/carsetting/list', {}, { adapter: echo }).catch((error: unknown) => error);
  expect(isRequestFailure(failure)).toBe(true);
  expect(responseStatus(failure)).toBeUndefined();

  await expect(apiClient.post('/carsetting/list', {}, { adapter: echo })).resolves.toMatchObject({ status: 200 });
  expect(load).toHaveBeenCalledTimes(2);
});
