// Shared pieces of the profile tests that talk to the real server: profiles, signed-in stores,
// the account's rows as the server holds them, and a log of the requests the app made.
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../../app/http';
import { initialConfigSettings } from '../../app/store/defaults';
import { makeStore } from '../../app/store';
import { showMovedProfiles } from '../sync/movedNotice';
import { NetworkReturnWatch } from '../sync/networkReturnWatch';
import * as syncOperations from '../sync/operations';
import type { ProfileRecord, RootState, UserState } from '../../app/store';

/**
 * `extra` is spread last, so it can replace any field. A `config` given there replaces the whole
 * object, `profileNumber` included, rather than merging with it.
 */
export function profile(profileNumber: number, name: string, lastUpdateTime: string, extra: Partial<ProfileRecord> = {}): ProfileRecord {
  return { name, config: { ...initialConfigSettings, maxDeg: 10, profileNumber }, info: null, records: [], lastUpdateTime, ...extra };
}

export function user(token: string, fullname = 'Driver'): UserState {
  return { token, provider: 'email', email: `${fullname}@example.com`, lang: 'en', fullname, userid: fullname, avatar: '' };
}

/**
 * `more` is spread after the defaults, so a `user` or `profileList` slice in it wins outright over
 * the one built from the arguments.
 */
export function signedInStore(token: string, profileList: ProfileRecord[] = [], more: Partial<RootState> = {}) {
  return makeStore({ user: user(token), profileList: { profileList, currentProfileNumber: -1 }, ...more }, {
    syncNotices: { moved: showMovedProfiles },
    networkReturnWatch: new NetworkReturnWatch(),
    // Hands over the module object itself, not a promise, and the function is looked up on it at
    // call time, so a spy set on the module later still takes effect.
    syncCode: () => syncOperations,
  });
}

export interface Row {
  carsettingid: string;
  name: string;
  raw: string;
  updatedAt: string;
  shareid?: string;
}

/** Direct calls to the server, independent of the code under test. */
export function serverAs(base: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async rows(): Promise<Row[]> {
      const all: Row[] = [];
      // Pages until one comes back short: 250 rows take offsets 0, 100 and 200, while exactly 200
      // rows need a third, empty page to end the loop.
      for (let offset = 0; ; offset += 100) {
        const res = await axios.post<{ rows: Row[] }>(`${base}/carsetting/list`, { limit: 100, offset }, { headers });
        all.push(...res.data.rows);
        if (res.data.rows.length < 100) return all;
      }
    },
    async create(name: string, raw: string, updatedAt: string): Promise<string> {
      const res = await axios.post<{ carsettingid: string }>(`${base}/carsetting`, { name, raw, updatedAt }, { headers });
      return res.data.carsettingid;
    },
    async patch(id: string, body: { name: string; raw: string; updatedAt: string }): Promise<void> {
      await axios.patch(`${base}/carsetting/${id}`, body, { headers });
    },
    async share(id: string): Promise<string> {
      // The null fills axios's body argument; without it the headers would be sent as the body.
      const res = await axios.post<{ shareid: string }>(`${base}/carsetting/${id}/share`, null, { headers });
      return res.data.shareid;
    },
  };
}

/** Records every request of the shared client as "METHOD path". */
export function logRequests(): { requests: string[]; stop: () => void } {
  const requests: string[] = [];
  const id = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // Noted before sending, so requests that later fail are listed too. A missing method counts as
    // GET, axios's default.
    requests.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return config;
  });
  // The interceptor stays on the shared client until `stop` is called; the list remains readable
  // afterwards.
  return { requests, stop: () => { apiClient.interceptors.request.eject(id); } };
}
