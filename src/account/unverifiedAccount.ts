// The token of an account whose e-mail address is not verified yet. It serves one purpose, the
// resend request of the not-verified notice, and lives in memory only while that notice is open:
// never in the store, on disk or in a route. Start-up hands the store one holder as the
// `unverifiedAccount` service.
import type { AppThunk } from '../app/store';

export class UnverifiedAccount {
  private held: string | null = null;

  hold(token: string): void {
    this.held = token;
  }

  token(): string | null {
    return this.held;
  }

  forget(): void {
    this.held = null;
  }
}

declare module '../app/store/services' {
  interface AppServices {
    /** The token of the not-verified account whose notice is open. */
    unverifiedAccount: UnverifiedAccount;
  }
}

/** The not-verified notice has closed: its token goes with it. */
export const forgetUnverifiedToken = (): AppThunk => (_dispatch, _getState, { unverifiedAccount }) => {
  unverifiedAccount.forget();
};
