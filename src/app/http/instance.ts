// The shared HTTP client itself, before the app installs its filters on it (client.ts). Kept
// apart so that code which only makes requests loads without the app's screens and store. The
// library behind it is made on the first request (see loadLibrary); filters may be added before.
import type { AxiosInstance, AxiosRequestTransformer, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { unsentRequestFailure } from './failures';
import { LazyInterceptors, type InterceptorList } from './lazyInterceptors';
import { loadHttpLibrary } from './loadLibrary';

/**
 * A request without a body goes out with an empty (null) one: the library's browser and phone
 * adapter drops Content-Type from a request whose body is undefined, and every request carries
 * the fixed header set.
 */
const bodyOrNull: AxiosRequestTransformer = (data: unknown) => data ?? null;

const interceptors = {
  request: new LazyInterceptors<InternalAxiosRequestConfig>(),
  response: new LazyInterceptors<AxiosResponse>(),
};

let client: Promise<AxiosInstance> | undefined;

/** The client, made once; a failed fetch of the library is tried again by the next request. */
function made(): Promise<AxiosInstance> {
  client ??= loadHttpLibrary().then(
    ({ default: axios }) => {
      const instance = axios.create({
        transformRequest: [...[axios.defaults.transformRequest ?? []].flat(), bodyOrNull],
      });
      interceptors.request.attach(instance.interceptors.request);
      interceptors.response.attach(instance.interceptors.response);
      return instance;
    },
    (error: unknown) => {
      client = undefined;
      throw unsentRequestFailure(error);
    },
  );
  return client;
}

type WithoutBody = 'get' | 'delete';
type WithBody = 'post' | 'patch';

const withoutBody = <K extends WithoutBody>(method: K) =>
  (async (url, config) => (await made())[method](url, config)) as AxiosInstance[K];
const withBody = <K extends WithBody>(method: K) =>
  (async (url, data, config) => (await made())[method](url, data, config)) as AxiosInstance[K];

/** A client as its users see it: the shared one below, or a library instance of a test's own. */
export type ApiClient = Pick<AxiosInstance, WithoutBody | WithBody> & {
  interceptors: { request: InterceptorList<InternalAxiosRequestConfig>; response: InterceptorList<AxiosResponse> };
};

export const apiClient = {
  get: withoutBody('get'),
  delete: withoutBody('delete'),
  post: withBody('post'),
  patch: withBody('patch'),
  interceptors,
} satisfies ApiClient;

declare module '../store/services' {
  interface AppServices {
    /** The client of the app's server requests: the shared one, with start-up's filters. */
    api: ApiClient;
  }
}
