// What every route needs, built once per server instance.
import type { ServerConfig } from './config.js';
import type { Db } from './db/connect.js';
import type { Mailer } from './mail/mailer.js';
import type { PageCache } from './pageCache.js';
import type { GoogleVerifier } from './security/google.js';
import type { PinCipher } from './security/pinCipher.js';

export interface Context {
  config: ServerConfig;
  db: Db;
  mailer: Mailer;
  pins: PinCipher;
  /** This process's copies of the users' ready profile pages. */
  pages: PageCache;
  verifyGoogleToken: GoogleVerifier;
  /** The current time; tests move it to reach expiries. */
  now: () => Date;
}
