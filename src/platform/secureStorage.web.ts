// Browsers offer no secure storage to a web page; the token stays with the persisted state.
import type { SecureStorage } from './secureStorage';

export const secureStorage: SecureStorage = {
  available: false,
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.reject(new Error('no secure storage in the browser')),
  removeItem: () => Promise.resolve(),
};
