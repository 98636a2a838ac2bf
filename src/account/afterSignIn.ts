// Work that starts once a user has signed in (the profile synchronisation). Its feature
// registers it here; it runs without being waited for and its failures are ignored.
import type { AppDispatch, GetState } from '../app/store';

export type AfterSignInWork = (deps: { dispatch: AppDispatch; getState: GetState }) => unknown;

let work: AfterSignInWork = () => undefined;

export function setAfterSignInWork(next: AfterSignInWork): void {
  work = next;
}

export function runAfterSignInWork(deps: { dispatch: AppDispatch; getState: GetState }): void {
  try {
    const result = work(deps);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Background work never undoes the sign-in.
  }
}
