// A profile synchronisation over a slow link: the local companion server (its own process,
// SQLite) behind a proxy that makes every round trip take 150 ms, as a mobile network does.
// Rows: the first upload of 150 profiles from a phone, a second synchronisation with nothing
// changed (the median of RUNS each), and the most requests the app had in flight at once.
import './production';
import { performance } from 'node:perf_hooks';
import type { InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../src/app/http/instance';
import { startTestServer } from '../src/app/http/testing/testServer';
import { initialConfigSettings } from '../src/app/store/defaults';
import type { ProfileRecord, SetupSheetRecord } from '../src/app/store/types';
import { SYNC_REQUESTS_IN_FLIGHT } from '../src/profiles/sync/engine';
import { requestSync } from '../src/profiles/sync/runner';
import { newAccount, phone } from './syncPhones';
import { atMost, median } from './report';
import { startSlowLink } from './slowLink';

const PROFILES = 150;
const ROUND_TRIP_MS = 150;
const RUNS = 3;
const GOAL_FIRST_UPLOAD_S = 3;
const GOAL_NOTHING_CHANGED_S = 0.5;
const RECORDS_PER_PROFILE = 13;

function profiles(): ProfileRecord[] {
  return Array.from({ length: PROFILES }, (_, i) => ({
    name: `Slow ${String(i + 1)}`,
    config: { ...initialConfigSettings, profileNumber: 100 + i, maxDeg: i % 30 },
    info: null,
    records: Array.from({ length: RECORDS_PER_PROFILE }, (_, r): SetupSheetRecord => [40 + r, 50, '7.4V', 1000 + i * 10 + r, '2024-05-01 10:00']),
    lastUpdateTime: `2024-05-01 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }));
}

/** Sends the shared client through the link while `work` runs; the seconds it took and the most requests in flight. */
async function overLink(apiUrl: string, work: () => Promise<unknown>): Promise<{ s: number; inFlight: number }> {
  let inFlight = 0;
  let most = 0;
  const done = () => {
    inFlight -= 1;
  };
  const request = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    config.baseURL = apiUrl;
    inFlight += 1;
    most = Math.max(most, inFlight);
    return config;
  });
  const response = apiClient.interceptors.response.use(
    (answer) => {
      done();
      return answer;
    },
    (error: unknown) => {
      done();
      throw error;
    },
  );
  try {
    const start = performance.now();
    await work();
    return { s: (performance.now() - start) / 1000, inFlight: most };
  } finally {
    apiClient.interceptors.request.eject(request);
    apiClient.interceptors.response.eject(response);
  }
}

async function main(): Promise<void> {
  const server = await startTestServer();
  const link = await startSlowLink(server.origin, ROUND_TRIP_MS);
  const api = `${link.origin}/v1`;
  try {
    const firsts: number[] = [];
    const steadies: number[] = [];
    let most = 0;
    // One unmeasured run first, so the measured ones do not pay for loading and compiling.
    for (let run = 0; run <= RUNS; run += 1) {
      const store = phone(await newAccount(server), profiles());
      const first = await overLink(api, () => requestSync(store));
      const steady = await overLink(api, () => requestSync(store));
      if (store.getState().profileList.profileList.some((p) => p.carsettingid === undefined)) throw new Error('a profile was not uploaded');
      if (run === 0) continue;
      firsts.push(first.s);
      steadies.push(steady.s);
      most = Math.max(most, first.inFlight, steady.inFlight);
    }
    const name = `sync of ${String(PROFILES)} profiles over a ${String(ROUND_TRIP_MS)} ms link`;
    atMost(`${name}, first upload`, median(firsts), GOAL_FIRST_UPLOAD_S, 's');
    atMost(`${name}, nothing changed`, median(steadies), GOAL_NOTHING_CHANGED_S, 's');
    atMost(`${name}: most requests in flight`, most, SYNC_REQUESTS_IN_FLIGHT, '', 0);
  } finally {
    await link.stop();
    await server.stop();
  }
}

void main();
