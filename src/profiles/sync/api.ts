// The server's profile endpoints, through the caller's client. Each call names the account it
// acts for: a synchronisation keeps the token it started with, whatever happens to the sign-in
// meanwhile.
import type { ApiClient } from '../../app/http/instance';

/** Rows asked for in one page of the server's list. */
export const PROFILE_LIMIT = 30;

export interface ServerProfileRow {
  carsettingid: string;
  name?: unknown;
  raw?: unknown;
  updatedAt?: unknown;
  shareid?: unknown;
}

export interface ProfileUpload {
  name: string;
  raw: string;
  updatedAt: string;
}

export interface SharedProfileRecord {
  name?: unknown;
  raw?: unknown;
  User?: { fullname?: unknown };
  [key: string]: unknown;
}

/** Raised before any request when an identifier is empty: it would name another resource. */
export class MissingIdentifierError extends Error {
  constructor(what: string) {
    super(`no ${what}`);
    this.name = 'MissingIdentifierError';
  }
}

/** One path segment for an identifier, percent-encoded so that it cannot leave its place. */
export function pathSegment(id: string | undefined, what = 'identifier'): string {
  if (typeof id !== 'string' || id === '') throw new MissingIdentifierError(what);
  return encodeURIComponent(id);
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

const isRow = (value: unknown): value is ServerProfileRow =>
  typeof value === 'object' && value !== null && typeof (value as ServerProfileRow).carsettingid === 'string' && (value as ServerProfileRow).carsettingid !== '';

/** Rows asked for in one page when reading in the order of ids (the server's most). */
export const LIST_PAGE_LIMIT = 100;

/**
 * One page of the account's profiles in the order of their ids, after the id `after` ("" for
 * the first); `more` is undefined when the server does not read in that order.
 */
export async function listProfilesAfter(api: ApiClient, token: string, after: string): Promise<{ rows: ServerProfileRow[]; more: boolean | undefined }> {
  const res = await api.post<{ rows?: unknown; more?: unknown }>('/carsetting/list', { limit: LIST_PAGE_LIMIT, offset: 0, after }, auth(token));
  const rows = Array.isArray(res.data.rows) ? (res.data.rows as unknown[]) : [];
  return { rows: rows.filter(isRow), more: typeof res.data.more === 'boolean' ? res.data.more : undefined };
}

/** One page of the account's profiles; entries without an identifier are left out. */
export async function listProfilesPage(api: ApiClient, token: string, offset: number): Promise<{ rows: ServerProfileRow[]; count: number }> {
  const res = await api.post<{ rows?: unknown }>('/carsetting/list', { limit: PROFILE_LIMIT, offset }, auth(token));
  const rows = Array.isArray(res.data.rows) ? (res.data.rows as unknown[]) : [];
  return { rows: rows.filter(isRow), count: rows.length };
}

export async function createServerProfile(api: ApiClient, token: string, upload: ProfileUpload): Promise<string> {
  const res = await api.post<{ carsettingid?: unknown }>('/carsetting', upload, auth(token));
  const id = res.data.carsettingid;
  if (typeof id !== 'string' || id === '') throw new MissingIdentifierError('carsettingid in the answer');
  return id;
}

export async function patchServerProfile(api: ApiClient, token: string, carsettingid: string, upload: ProfileUpload): Promise<void> {
  await api.patch(`/carsetting/${pathSegment(carsettingid, 'carsettingid')}`, upload, auth(token));
}

export async function deleteServerProfile(api: ApiClient, token: string, carsettingid: string): Promise<void> {
  await api.delete(`/carsetting/${pathSegment(carsettingid, 'carsettingid')}`, auth(token));
}

export async function shareServerProfile(api: ApiClient, token: string, carsettingid: string): Promise<string> {
  const res = await api.post<{ shareid?: unknown }>(`/carsetting/${pathSegment(carsettingid, 'carsettingid')}/share`, undefined, auth(token));
  const shareid = res.data.shareid;
  if (typeof shareid !== 'string' || shareid === '') throw new MissingIdentifierError('shareid in the answer');
  return shareid;
}

export async function unshareServerProfile(api: ApiClient, token: string, carsettingid: string): Promise<void> {
  await api.delete(`/carsetting/${pathSegment(carsettingid, 'carsettingid')}/share`, auth(token));
}

/**
 * The profile behind a share code: its name, its profile text and who shared it. Whatever else
 * an answer carries (a server of before kept the sharer's whole profile in it) is not kept.
 */
export async function fetchSharedProfile(api: ApiClient, token: string, shareid: string): Promise<SharedProfileRecord> {
  const res = await api.get<unknown>(`/carsetting/code/${pathSegment(shareid, 'shareid')}`, auth(token));
  const body = res.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('no shared profile in the answer');
  const { name, raw, User: sharer } = body as { name?: unknown; raw?: unknown; User?: unknown };
  const fullname = typeof sharer === 'object' && sharer !== null ? (sharer as { fullname?: unknown }).fullname : undefined;
  return { name, raw, User: { fullname } };
}
