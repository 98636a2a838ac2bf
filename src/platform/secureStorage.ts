// Port: storage for secrets (the sign-in token), encrypted by the platform where it offers that.
// Where `available` is false there is no such storage: callers keep the secret elsewhere.
// This file is the contract and the plain-Node fallback, which has no secure storage.

export interface SecureStorage {
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStorage: SecureStorage = {
  available: false,
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.reject(new Error('no secure storage on this platform')),
  removeItem: () => Promise.resolve(),
};
