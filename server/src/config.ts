// Server configuration: the build settings the app shares with us (API_URL, SERVER_URL, ASSET_URL,
// Google client ids) plus the server-only settings, each read from the environment with a
// development default.
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { namedSettings, onOrigin, resolveSettings } from '../../settings/resolve.js';

/** The repository root; relative defaults (data folder, web build) hang off it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RateLimitConfig {
  /** Requests per window and client address on sign-in, registration, reset and resend. */
  max: number;
  windowMs: number;
}

/** Which X-Forwarded-For hops to believe: none, the last `n` (a hop count), or those from these proxy addresses. */
export type TrustProxy = false | number | string[];

export interface SignInThrottleConfig {
  /** Failed sign-ins of one account from one client address (or one known device) that pass without delay. */
  freeFailures: number;
  /** Failed sign-ins of one account from all addresses that pass without delay; each address adds at most `freeFailures`. */
  accountFreeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  baseDelayMs: number;
  /** The longest wait, so that guesses can never lock the owner out for long. */
  maxDelayMs: number;
  /** Failures are forgotten this long after the last wait ends. */
  forgetMs: number;
}

export interface QuotaConfig {
  /** Profiles per account (the app keeps at most 156 of its own). */
  profiles: number;
  /** Remembered device passwords per account (one per BLE module met). */
  devicePasswords: number;
  /** Largest profile text in UTF-8 bytes (a real profile is about 2 KB, at most about 25 KB with all its run records). */
  rawBytes: number;
  /** Most UTF-8 bytes of profile names and texts one account may hold. */
  accountBytes: number;
  /** Largest profile-list answer in bytes; a page stops early rather than grow past it. */
  listBytes: number;
}

export interface ConnectionLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed (a client that stops reading). */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections per server process; more are refused at once. */
  maxConnections: number;
  /** Open connections per server process from one client address (an IPv6 /64); more are refused at once. */
  maxConnectionsPerAddress: number;
  /** Bytes of answers per server process not yet handed to the system; new requests wait for room. */
  maxPendingSendBytes: number;
  /** An answer must have gone to the system this long after it was sent, plus its size at `minSendBytesPerSecond`, or its connection is closed. */
  sendTimeoutMs: number;
  minSendBytesPerSecond: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// URL, or undefined for the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  firmwareDir: string;
  /** The web build to serve at "/", or undefined for none. */
  webDir: string | undefined;
  /** Path prefix of the API, taken from API_URL (e.g. "/v1"). */
  apiPrefix: string;
  /** Path prefix of the firmware files, taken from ASSET_URL (e.g. "/assets"). */
  assetPrefix: string;
  /** Public base of this server (no trailing slash): e-mail links and share pages point here. */
  publicUrl: string;
  /** Origins whose browsers may call the API (the web app's origin). */
  corsOrigins: string[];
  smtpUrl: string | undefined;
  mailFrom: string;
  outboxDir: string;
  googleClientIds: string[];
  googleJwksUrl: string;
  googleJwksFile: string | undefined;
  /** 32-byte AES key for device PINs, or undefined to use (or create) the key file in the data folder. */
  pinKey: Buffer | undefined;
  pinKeyFile: string;
  sessionTtlMs: number;
  verifyTokenTtlMs: number;
  resetTokenTtlMs: number;
  /** Which X-Forwarded-* hops to trust (set behind a reverse proxy). */
  trustProxy: TrustProxy;
  authRateLimit: RateLimitConfig;
  /** Password-reset e-mails per account and window, from all addresses together. */
  resetMailLimit: RateLimitConfig;
  signInThrottle: SignInThrottleConfig;
  quotas: QuotaConfig;
  connections: ConnectionLimits;
  /** Upper bound of any request body in bytes. */
  bodyLimit: number;
  logLevel: string;
  /** `json` (one JSON line per event, for a log collector) or `text` (short lines for a person). */
  logFormat: 'json' | 'text';
  /** Folder with the operator's terms and privacy texts (LEGAL_DIR); placeholders without it. */
  legalDir: string | undefined;
  /** Bytes of packed profile pages each server process keeps (PAGE_CACHE_MB). */
  pageCacheBytes: number;
  /** Longest wait of a SQLite write for the lock another process holds (SQLITE_WRITE_WAIT_SECONDS). */
  sqliteWriteWaitMs: number;
  /** Longest wait for a PostgreSQL connection and for each query's answer (DATABASE_TIMEOUT_SECONDS). */
  databaseTimeoutMs: number;
  /** PostgreSQL connections per server process. */
  databasePoolSize: number;
  /** Named (server-side prepared) PostgreSQL statements; off behind a pooler that cannot keep them. */
  preparedStatements: boolean;
  /** Server processes sharing the port (SERVER_WORKERS: a count or "auto" for one per CPU core). */
  workers: number;
  /** Content-Security-Policy for the web build; "off" sends none. */
  webCsp: string | undefined;
  /** Origins the web build talks to (API and object storage), for its Content-Security-Policy. */
  webConnectOrigins: string[];
}

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60 * 1000;

function pathOf(url: string, fallback: string): string {
  try {
    const path = new URL(url).pathname.replace(/\/+$/, '');
    return path === '' ? fallback : path;
  } catch {
    return fallback;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

function workerCount(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  if (raw.trim() === 'auto') return availableParallelism();
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 256) throw new Error(`SERVER_WORKERS must be a whole number from 1 to 256 or "auto", got "${raw}"`);
  return value;
}

/**
 * TRUST_PROXY: off, a hop count (the proxies in front of us, nearest last), or a comma-separated
 * list of proxy addresses or CIDR ranges. "on" means one hop, the usual single reverse proxy;
 * trusting every hop would let a client choose its own address with X-Forwarded-For.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim();
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return 1;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 32) throw new Error(`TRUST_PROXY must be a hop count up to 32 or a list of proxy addresses, got "${text}"`);
    return hops;
  }
  const addresses = list(text);
  for (const address of addresses) {
    if (!/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(address) && !['loopback', 'linklocal', 'uniquelocal'].includes(address)) {
      throw new Error(`TRUST_PROXY must be a hop count or a list of proxy addresses, got "${address}"`);
    }
  }
  return addresses;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** The origin at which this machine reaches a server listening on host:port. */
export function ownOrigin(host: string, port: number): string {
  const wildcard = host === '' || host === '0.0.0.0' || host === '::';
  const name = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${String(port)}`;
}

/** Parses PIN_ENCRYPTION_KEY: 64 hex digits or base64 of 32 bytes. */
export function parsePinKey(raw: string): Buffer {
  const text = raw.trim();
  const key = /^[0-9a-f]{64}$/i.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  if (key.length !== 32) throw new Error('PIN_ENCRYPTION_KEY must be 32 bytes, as 64 hex digits or base64');
  return key;
}

/** Builds the configuration from an environment (process.env in production, a table in tests). */
export function loadConfig(env: Env = process.env): ServerConfig {
  const host = env.HOST ?? '127.0.0.1';
  const port = positiveNumber(env, 'PORT', 8080);
  // Addresses nobody set name this server itself, on whatever port it was given.
  const settings = onOrigin(resolveSettings(env), namedSettings(env), ownOrigin(host, port));
  // Relative paths given on the command line mean the folder npm was started from.
  const cwd = env.INIT_CWD ?? process.cwd();
  const fromCwd = (p: string): string => (isAbsolute(p) ? p : resolve(cwd, p));
  const dataDir = env.QUORVAN_DATA_DIR ? fromCwd(env.QUORVAN_DATA_DIR) : join(repoRoot, 'data');
  const databaseUrl = env.DATABASE_URL?.trim() ?? '';
  const webDir = env.WEB_DIR === undefined ? join(repoRoot, 'dist') : env.WEB_DIR === '' ? undefined : fromCwd(env.WEB_DIR);
  const publicUrl = (env.PUBLIC_URL ?? settings.SERVER_URL).replace(/\/+$/, '').replace(/\/v1$/, '');
  const corsOrigins = [...new Set([originOf(publicUrl), ...list(env.CORS_ORIGINS)].filter((o): o is string => o !== undefined))];
  return {
    host,
    port,
    dataDir,
    databaseUrl: /^postgres(ql)?:\/\//.test(databaseUrl) ? databaseUrl : undefined,
    sqliteFile: databaseUrl.startsWith('sqlite:') ? fromCwd(databaseUrl.slice('sqlite:'.length)) : join(dataDir, 'quorvan.sqlite'),
    firmwareDir: join(dataDir, 'firmware'),
    webDir,
    apiPrefix: pathOf(settings.API_URL, '/v1'),
    assetPrefix: pathOf(settings.ASSET_URL, '/assets'),
    publicUrl,
    corsOrigins,
    smtpUrl: env.SMTP_URL?.trim() ? env.SMTP_URL.trim() : undefined,
    mailFrom: env.MAIL_FROM ?? `Quorvan <no-reply@${new URL(publicUrl).hostname}>`,
    outboxDir: join(dataDir, 'outbox'),
    googleClientIds: [...new Set([settings.GOOGLE_WEB_CLIENT_ID, settings.GOOGLE_IOS_CLIENT_ID, ...list(env.GOOGLE_CLIENT_IDS)].filter((id) => id !== ''))],
    googleJwksUrl: env.GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
    googleJwksFile: env.GOOGLE_JWKS_FILE ? fromCwd(env.GOOGLE_JWKS_FILE) : undefined,
    pinKey: env.PIN_ENCRYPTION_KEY ? parsePinKey(env.PIN_ENCRYPTION_KEY) : undefined,
    pinKeyFile: join(dataDir, 'pin-encryption.key'),
    sessionTtlMs: positiveNumber(env, 'SESSION_TTL_DAYS', 90) * DAY_MS,
    verifyTokenTtlMs: positiveNumber(env, 'VERIFY_TOKEN_TTL_HOURS', 48) * 60 * 60 * 1000,
    resetTokenTtlMs: positiveNumber(env, 'RESET_TOKEN_TTL_MINUTES', 60) * 60 * 1000,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    authRateLimit: {
      max: positiveNumber(env, 'AUTH_RATE_LIMIT', 10),
      windowMs: positiveNumber(env, 'AUTH_RATE_WINDOW_SECONDS', 60) * 1000,
    },
    resetMailLimit: {
      max: positiveNumber(env, 'RESET_EMAIL_LIMIT', 5),
      windowMs: positiveNumber(env, 'RESET_EMAIL_WINDOW_MINUTES', 60) * 60 * 1000,
    },
    signInThrottle: {
      freeFailures: positiveNumber(env, 'SIGNIN_FREE_FAILURES', 5),
      accountFreeFailures: positiveNumber(env, 'SIGNIN_ACCOUNT_FREE_FAILURES', 20),
      baseDelayMs: 1000,
      maxDelayMs: positiveNumber(env, 'SIGNIN_MAX_DELAY_SECONDS', 60) * 1000,
      forgetMs: 15 * 60 * 1000,
    },
    quotas: {
      profiles: positiveNumber(env, 'PROFILE_QUOTA', 1000),
      devicePasswords: positiveNumber(env, 'DEVICE_PASSWORD_QUOTA', 500),
      rawBytes: positiveNumber(env, 'PROFILE_RAW_LIMIT_BYTES', 64 * 1024),
      accountBytes: positiveNumber(env, 'PROFILE_BYTES_PER_ACCOUNT_MB', 16) * 1024 * 1024,
      listBytes: positiveNumber(env, 'LIST_ANSWER_LIMIT_BYTES', 8 * 1024 * 1024),
    },
    connections: {
      headersTimeoutMs: positiveNumber(env, 'HEADERS_TIMEOUT_SECONDS', 10) * 1000,
      requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_SECONDS', 30) * 1000,
      idleTimeoutMs: positiveNumber(env, 'IDLE_TIMEOUT_SECONDS', 30) * 1000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: positiveNumber(env, 'MAX_CONNECTIONS', 2000),
      maxConnectionsPerAddress: positiveNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256),
      maxPendingSendBytes: positiveNumber(env, 'SEND_BUFFER_LIMIT_MB', 64) * 1024 * 1024,
      sendTimeoutMs: positiveNumber(env, 'SEND_TIMEOUT_SECONDS', 30) * 1000,
      minSendBytesPerSecond: positiveNumber(env, 'SEND_MIN_RATE_KIB', 16) * 1024,
    },
    bodyLimit: positiveNumber(env, 'BODY_LIMIT_BYTES', 2 * 1024 * 1024),
    logLevel: env.LOG_LEVEL ?? 'info',
    logFormat: env.LOG_FORMAT === 'text' ? 'text' : 'json',
    legalDir: env.LEGAL_DIR === undefined || env.LEGAL_DIR === '' ? undefined : env.LEGAL_DIR,
    workers: workerCount(env.SERVER_WORKERS),
    databasePoolSize: positiveNumber(env, 'DATABASE_POOL_SIZE', 10),
    databaseTimeoutMs: positiveNumber(env, 'DATABASE_TIMEOUT_SECONDS', 10) * 1000,
    sqliteWriteWaitMs: positiveNumber(env, 'SQLITE_WRITE_WAIT_SECONDS', 20) * 1000,
    pageCacheBytes: Math.max(1, Math.floor(positiveNumber(env, 'PAGE_CACHE_MB', 128) * 1024 * 1024)),
    preparedStatements: !/^(0|false|no|off)$/i.test(env.DATABASE_PREPARED_STATEMENTS ?? ''),
    webCsp: env.WEB_CSP,
    webConnectOrigins: [...new Set([settings.API_URL, settings.ASSET_URL].map(originOf).filter((o): o is string => o !== undefined))],
  };
}
