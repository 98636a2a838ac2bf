// The shared HTTP client itself, before the app installs its filters on it (client.ts). Kept
// apart so that code which only makes requests loads without the app's screens and store.
import axios, { type AxiosRequestTransformer } from 'axios';

/**
 * A request without a body goes out with an empty (null) one: the library's browser and phone
 * adapter drops Content-Type from a request whose body is undefined, and every request carries
 * the fixed header set.
 */
const bodyOrNull: AxiosRequestTransformer = (data: unknown) => data ?? null;

export const apiClient = axios.create({
  transformRequest: [...[axios.defaults.transformRequest ?? []].flat(), bodyOrNull],
});
