// Bench data written straight into the database: many users, each with a live session and a
// shelf of profiles as the app uploads them.
import { randomBytes } from 'node:crypto';
import type { Db } from '../src/db/connect.js';
import type { CarsettingsTable, UsersTable } from '../src/db/schema.js';
import { packPage } from '../src/pageCache.js';
import { listAnswer, profileRow, READY_PAGE } from '../src/profilePages.js';
import { hashToken, newId } from '../src/security/tokens.js';

/** A profile as the app uploads it: 27 settings, setup-sheet information and a few records (about 1.5 KB). */
export function benchProfileRaw(n: number): string {
  const config: Record<string, number> = { profileNumber: 100 + n };
  for (let i = 0; i < 26; i += 1) config[`setting${String(i)}`] = (n * 7 + i) % 50;
  const info: Record<string, string> = {};
  for (let i = 0; i < 19; i += 1) info[`field${String(i)}`] = `value ${String(n)}-${String(i)}`;
  const records = Array.from({ length: 4 }, (_, r) => ({ date: '2024-05-01 10:00', maxRpm: 40000 + r, maxEscTemp: 60 + r, maxMotorTemp: 70 + r, minVoltage: 7.2 }));
  return JSON.stringify({ name: `Profile ${String(n)}`, config, info, records, lastUpdateTime: '2024-05-01 10:00' });
}

const BATCH = 400;

async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

export interface SeededUsers {
  /** The bearer token of each user. */
  tokens: string[];
  /** Each user's kept first page (gzip), as the server sends it. */
  pages: Buffer[];
}

/** Makes `users` verified users with `profiles` profiles each. */
export async function seedUsers(db: Db, users: number, profiles: number, listBytes: number): Promise<SeededUsers> {
  const now = new Date();
  const created = now.toISOString();
  // As fresh as a sign-in makes them, so that no request renews its session.
  const expires = new Date(now.getTime() + 90 * 24 * 3600 * 1000).toISOString();
  const tokens: string[] = [];
  const pages: Buffer[] = [];
  const raws = Array.from({ length: profiles }, (_, n) => benchProfileRaw(n));
  const profileBytes = raws.reduce((sum, raw, n) => sum + Buffer.byteLength(raw) + Buffer.byteLength(`Profile ${String(n)}`), 0);
  for (let start = 0; start < users; start += 1000) {
    const userRows: UsersTable[] = [];
    const sessionRows: { token_hash: string; user_id: string; scope: string; created_at: string; expires_at: string }[] = [];
    const profileRows: CarsettingsTable[] = [];
    const pageRows: { user_id: string; rev: number; body: Buffer }[] = [];
    for (let u = start; u < Math.min(users, start + 1000); u += 1) {
      const id = newId();
      const token = randomBytes(32).toString('base64url');
      tokens.push(token);
      userRows.push({ id, email: `bench${String(u)}@example.com`, password_hash: null, fullname: `Bench ${String(u)}`, lang: 'en', provider: 'email', google_sub: null, avatar: '', is_verified: 1, carsettings_rev: 0, carsettings_bytes: profileBytes, carsettings_count: profiles, created_at: created, updated_at: created });
      sessionRows.push({ token_hash: hashToken(token), user_id: id, scope: 'full', created_at: created, expires_at: expires });
      const own: CarsettingsTable[] = [];
      for (let n = 0; n < profiles; n += 1) {
        const at = new Date(now.getTime() - n * 1000).toISOString();
        own.push({ id: newId(), user_id: id, name: `Profile ${String(n)}`, raw: raws[n] ?? '{}', updated_at: '2024-05-01 10:00', share_id: null, created_at: at, modified_at: at });
      }
      profileRows.push(...own);
      // Newest first, as the server keeps the page the app asks for.
      const page = packPage(listAnswer(own.slice(0, READY_PAGE.limit).map((r) => JSON.stringify(profileRow(r))), listBytes));
      pages.push(page);
      pageRows.push({ user_id: id, rev: 0, body: page });
    }
    await db.transaction().execute(async (trx) => {
      await insertInBatches(userRows, (b) => trx.insertInto('users').values(b).execute());
      await insertInBatches(sessionRows, (b) => trx.insertInto('sessions').values(b).execute());
      await insertInBatches(profileRows, (b) => trx.insertInto('carsettings').values(b).execute());
      await insertInBatches(pageRows, (b) => trx.insertInto('ready_pages').values(b).execute());
    });
  }
  return { tokens, pages };
}
