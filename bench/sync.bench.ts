// A profile synchronisation of 150 profiles against the local companion server (its own process,
// SQLite), in four situations: the first upload from a phone, a new phone that receives them all,
// 15 of them changed on the phone, and nothing changed. Requests: the floor is what any client
// needs that reads the list in pages of the server's most rows, each saying whether more follow,
// ⌈rows / 100⌉ pages (one for none), plus one upload per profile the server lacks or holds
// older; the goal is the floor exactly. Wall time: the median of RUNS synchronisations, against
// the floor's requests (the same bodies) sent back to back by the bare client on the same server
// in the same run; the median of the paired differences is the app's own work (reading the rows,
// comparing, merging), whose goal is at most 0.1 ms per profile.
import './production';
import { performance } from 'node:perf_hooks';
import type { InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../src/app/http/instance';
import { startTestServer, type TestServer } from '../src/app/http/testing/testServer';
import { setProfileList } from '../src/app/store/actions';
import { initialConfigSettings } from '../src/app/store/defaults';
import type { ProfileRecord, SetupSheetRecord } from '../src/app/store/types';
import { LIST_PAGE_LIMIT } from '../src/profiles/sync/api';
import { uploadOf } from '../src/profiles/sync/engine';
import { requestSync } from '../src/profiles/sync/runner';
import { newAccount, phone } from './syncPhones';
import { atMost, median, row } from './report';

const PROFILES = 150;
const CHANGED = 15;
const FIRST_NUMBER = 100;
const RECORDS_PER_PROFILE = 13;
const RUNS = 7;
/** The app's own work on top of the floor's requests, per profile. */
const GOAL_EXTRA_MS_PER_PROFILE = 0.1;

function records(seed: number): SetupSheetRecord[] {
  return Array.from({ length: RECORDS_PER_PROFILE }, (_, i) => [40 + ((seed + i) % 40), 50, '7.4V', 1000 + seed * 10 + i, `2024-05-01 10:${String(i).padStart(2, '0')}`]);
}

function profiles(): ProfileRecord[] {
  return Array.from({ length: PROFILES }, (_, i) => ({
    name: `Bench ${String(i + 1)}`,
    config: { ...initialConfigSettings, profileNumber: FIRST_NUMBER + i, maxDeg: i % 30 },
    info: null,
    records: records(i),
    lastUpdateTime: `2024-05-01 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }));
}

/** The first `CHANGED` profiles edited on the phone a day later. */
function changeSome(list: readonly ProfileRecord[]): ProfileRecord[] {
  return list.map((p, i) => (i < CHANGED ? { ...p, config: { ...p.config, maxDeg: p.config.maxDeg + 1 }, lastUpdateTime: '2024-05-02 09:00' } : p));
}

/** Counts the requests of the shared client while `work` runs; the client talks to `apiUrl`. */
async function measured(apiUrl: string, work: () => Promise<unknown>): Promise<{ ms: number; requests: number }> {
  let requests = 0;
  const id = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    requests += 1;
    config.baseURL = apiUrl;
    return config;
  });
  try {
    const start = performance.now();
    await work();
    return { ms: performance.now() - start, requests };
  } finally {
    apiClient.interceptors.request.eject(id);
  }
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });

/** The floor's list pages, read by the bare client. */
async function bareList(token: string, rows: number): Promise<void> {
  let after = '';
  for (let page = 0; page < listPages(rows); page += 1) {
    const res = await apiClient.post<{ rows: { carsettingid: string }[] }>('/carsetting/list', { limit: LIST_PAGE_LIMIT, offset: 0, after }, auth(token));
    after = res.data.rows.at(-1)?.carsettingid ?? '';
  }
}

const listPages = (rows: number) => Math.max(1, Math.ceil(rows / LIST_PAGE_LIMIT));
const floorOf = (rows: number, uploads: number) => listPages(rows) + uploads;

interface Sample {
  sync: { ms: number; requests: number };
  bare: { ms: number; requests: number };
}

const situations = ['first upload', 'new phone', `${String(CHANGED)} changed`, 'nothing changed'] as const;
type Situation = (typeof situations)[number];

/** One run of the four situations, each with its like-for-like bare requests. */
async function runOnce(server: TestServer): Promise<Map<Situation, Sample>> {
  const api = server.apiUrl;
  const out = new Map<Situation, Sample>();
  const [token, again, spare, spareAgain] = [await newAccount(server), await newAccount(server), await newAccount(server), await newAccount(server)];
  const mine = profiles();

  // The first upload, nothing on the server yet: sync, bare, bare, sync, each into an empty
  // account, so that a server that gets slower as it fills favours neither side.
  const syncInto = (account: string) => measured(api, () => requestSync(phone(account, mine)));
  const bareInto = (account: string) =>
    measured(api, async () => {
      await bareList(account, 0);
      for (const p of mine) await apiClient.post('/carsetting', uploadOf(p), auth(account));
    });
  const syncA = await syncInto(token);
  const bareA = await bareInto(spare);
  const bareB = await bareInto(spareAgain);
  const syncB = await syncInto(again);
  const mean = (a: { ms: number; requests: number }, b: { ms: number; requests: number }) => ({ ms: (a.ms + b.ms) / 2, requests: Math.max(a.requests, b.requests) });
  out.set('first upload', { sync: mean(syncA, syncB), bare: mean(bareA, bareB) });

  // A new phone of the same account receives them all.
  const second = phone(token, []);
  const newPhone = await measured(api, () => requestSync(second));
  if (second.getState().profileList.profileList.length !== PROFILES) throw new Error('the new phone did not receive every profile');
  out.set('new phone', { sync: newPhone, bare: await measured(api, () => bareList(token, PROFILES)) });

  // Some changed on that phone: each goes up once, over its server copy.
  const edited = changeSome(second.getState().profileList.profileList);
  second.dispatch(setProfileList(edited));
  const changedSync = await measured(api, () => requestSync(second));
  const changedBare = await measured(api, async () => {
    await bareList(token, PROFILES);
    for (const p of edited.slice(0, CHANGED)) await apiClient.patch(`/carsetting/${encodeURIComponent(p.carsettingid ?? '')}`, uploadOf(p), auth(token));
  });
  out.set(`${String(CHANGED)} changed`, { sync: changedSync, bare: changedBare });

  // Phone and server agree.
  const steady = await measured(api, () => requestSync(second));
  out.set('nothing changed', { sync: steady, bare: await measured(api, () => bareList(token, PROFILES)) });
  return out;
}

const floors: Record<Situation, number> = {
  'first upload': floorOf(0, PROFILES),
  'new phone': floorOf(PROFILES, 0),
  [`${String(CHANGED)} changed`]: floorOf(PROFILES, CHANGED),
  'nothing changed': floorOf(PROFILES, 0),
};

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    // One unmeasured run first, so the measured ones do not pay for loading and compiling.
    await runOnce(server);
    const samples: Map<Situation, Sample>[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await runOnce(server));
    for (const situation of situations) {
      const runs = samples.map((s) => s.get(situation) as Sample);
      const floor = floors[situation];
      if (runs.some((r) => r.bare.requests !== floor)) throw new Error(`the bare requests of "${situation}" are not the floor`);
      const requests = Math.max(...runs.map((r) => r.sync.requests));
      const name = `sync of ${String(PROFILES)} profiles, ${situation}`;
      row({ name: `${name}: requests`, figure: String(requests), goal: `= ${String(floor)} (floor)`, met: requests === floor });
      const syncMs = median(runs.map((r) => r.sync.ms));
      const bareMs = median(runs.map((r) => r.bare.ms));
      // Paired within each run, so that a slow spell of the machine counts on both sides.
      const extra = median(runs.map((r) => r.sync.ms - r.bare.ms));
      atMost(`${name}: ms over the floor's requests (${syncMs.toFixed(0)} vs ${bareMs.toFixed(0)} ms)`, extra, GOAL_EXTRA_MS_PER_PROFILE * PROFILES, 'ms', 1);
    }
  } finally {
    await server.stop();
  }
}

void main();
