// Table shapes as Kysely sees them. Portable column types only: text ids, ISO times as text,
// 0/1 integers for flags, so that SQLite and PostgreSQL run the same queries.

export interface UsersTable {
  id: string;
  /** Lower-cased and trimmed; unique. */
  email: string;
  /** argon2id hash, or null for an account that signs in through Google only. */
  password_hash: string | null;
  fullname: string;
  lang: string;
  provider: string;
  google_sub: string | null;
  avatar: string;
  is_verified: number;
  /** Counts every change to the user's profiles; cached lists are valid while it stands. */
  carsettings_rev: number;
  /** UTF-8 bytes of the names and texts of the user's profiles, bounded per account. */
  carsettings_bytes: number;
  /** How many profiles the user keeps, bounded per account. */
  carsettings_count: number;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  /** "full" for a signed-in session, "resend" for the token an unverified account gets. */
  scope: string;
  created_at: string;
  expires_at: string;
}

export interface EmailTokensTable {
  token_hash: string;
  user_id: string;
  /** "verify" or "reset". */
  purpose: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface CarsettingsTable {
  id: string;
  user_id: string;
  name: string;
  raw: string;
  /** The app's own time text, returned unchanged. */
  updated_at: string;
  share_id: string | null;
  created_at: string;
  /** Server time of the last change; orders the list, newest first. */
  modified_at: string;
}

export interface CarpasswordsTable {
  id: string;
  user_id: string;
  mac: string;
  name: string;
  /** AES-256-GCM ciphertext of the module's pairing password. */
  password_enc: string;
  updated_at: string;
  created_at: string;
}

export interface FirmwareReleasesTable {
  id: string;
  version: string;
  url: string;
  md5: string;
  size: number;
  description: string;
  description_sc: string;
  description_zh: string;
  created_at: string;
  updated_at: string;
}

export interface RateLimitsTable {
  /** SHA-256 of the route and client address, so that no address is stored. */
  key_hash: string;
  window_start: string;
  count: number;
}

export interface SignInThrottleTable {
  /** SHA-256 of what is counted: the account (its e-mail address), the account from one client address, or a known device. */
  key_hash: string;
  /** Sign-in attempts since the last success; each one is counted before its password is checked. */
  failures: number;
  /** No attempt is taken before this time. */
  locked_until: string;
  /** SHA-256 of the account's own key: every count of the account (its own, per address, per device) carries it. */
  account_hash: string | null;
}

export interface SignInDevicesTable {
  /** SHA-256 of the known-device token that a successful sign-in left in the client's cookie. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface ReadyPagesTable {
  user_id: string;
  /** The user's `carsettings_rev` when the page was built; the rows were at least that new. */
  rev: number;
  /** The answer to the profile page the app asks for, gzip-compressed (see pageCache.ts). */
  body: Buffer;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  carsettings: CarsettingsTable;
  carpasswords: CarpasswordsTable;
  firmware_releases: FirmwareReleasesTable;
  rate_limits: RateLimitsTable;
  signin_throttle: SignInThrottleTable;
  signin_devices: SignInDevicesTable;
  ready_pages: ReadyPagesTable;
}
