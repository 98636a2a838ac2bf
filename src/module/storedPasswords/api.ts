// The device-password records of the signed-in user on the server.
import type { ApiClient } from '../../app/http/instance';
import type { StoredPasswordRecord } from '../../app/store/types';

export type PasswordFields = { mac: string; name: string; password: string };

/**
 * Throws when `rows` is not an array, so a malformed answer counts as a failed load and the
 * earlier list stays in the store, where an empty result would have replaced it.
 */
function asRows(data: unknown): StoredPasswordRecord[] {
  const rows: unknown = (data as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) throw new Error('unexpected device password list');
  // Only the id is checked, because updates, deletes and list keys depend on it. From `[{
  // carpasswordid: '7' }, null, { carpasswordid: 7 }]` just the first survives; its other fields
  // pass unchecked.
  return rows.filter(
    (row): row is StoredPasswordRecord =>
      typeof row === 'object' && row !== null && typeof (row as StoredPasswordRecord).carpasswordid === 'string',
  );
}

export async function listStoredPasswords(api: ApiClient): Promise<StoredPasswordRecord[]> {
  const res = await api.get('/carpassword');
  return asRows(res.data);
}

export async function createStoredPassword(api: ApiClient, fields: PasswordFields, updatedAt: string): Promise<void> {
  await api.post('/carpassword', { mac: fields.mac, name: fields.name, updatedAt, password: fields.password });
}

export async function updateStoredPassword(api: ApiClient, carpasswordid: string, fields: PasswordFields, updatedAt: string): Promise<void> {
  await api.patch(`/carpassword/${encodeURIComponent(carpasswordid)}`, {
    mac: fields.mac,
    name: fields.name,
    updatedAt,
    password: fields.password,
  });
}

export async function deleteStoredPasswordRecord(api: ApiClient, carpasswordid: string): Promise<void> {
  await api.delete(`/carpassword/${encodeURIComponent(carpasswordid)}`);
}
