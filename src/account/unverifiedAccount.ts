// The token of an account whose e-mail address is not verified yet. It serves one purpose, the
// resend request of the not-verified notice, and lives in memory only while that notice is open:
// never in the store, on disk or in a route.

let held: string | null = null;

export function holdUnverifiedToken(token: string): void {
  held = token;
}

export function unverifiedToken(): string | null {
  return held;
}

export function forgetUnverifiedToken(): void {
  held = null;
}
