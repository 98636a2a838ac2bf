// Synchronisations run one at a time. A request made while one runs is served by exactly one
// follow-up, however many requests arrive meanwhile; every caller learns how its turn ended.
import { servicesOf, type GetState } from '../../app/store';
import { ownService } from '../../app/store/services';
import { setProfileList } from '../../app/store/actions';
import type { AppDispatch } from '../../app/store';
import { synchronise } from './engine';
import { deleteServerProfile } from './api';
import { flushWriteBacks } from '../setupSheet/writeBack';
import { followCurrentProfile } from './followCurrent';
import { tellMovedProfiles } from './notices';
import { mergeSyncResult, uploadsDeletedMeanwhile, type UploadFailure } from './merge';

export interface SyncDeps {
  dispatch: AppDispatch;
  getState: GetState;
}

/** A synchronisation was asked for while signed out. */
export class NotSignedInError extends Error {
  constructor() {
    super('not signed in');
    this.name = 'NotSignedInError';
  }
}

/** What a synchronisation has to tell: the profiles the server refused, one by one. */
export interface SyncReport {
  failures: UploadFailure[];
}

interface Turn {
  promise: Promise<SyncReport>;
  resolve: (report: SyncReport) => void;
  reject: (error: unknown) => void;
}

interface Runner {
  running: boolean;
  current?: Turn;
  next?: Turn;
  /** The token whose server copies the list's identifiers were last matched against. */
  confirmedToken?: string;
  runs: number;
}

function newTurn(): Turn {
  let resolve: (report: SyncReport) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<SyncReport>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A turn nobody waits for (a quiet follow-up) must not count as an unhandled failure.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

// Each store has its own runner, so that one app's synchronisations never wait for another's.
const SYNC_RUNNER = ownService<Runner>(() => ({ running: false, runs: 0 }));

function runnerOf({ dispatch }: Pick<SyncDeps, 'dispatch'>): Runner {
  return servicesOf(dispatch).own(SYNC_RUNNER);
}

async function runOnce(deps: SyncDeps, runner: Runner): Promise<SyncReport> {
  const token = deps.getState().user.token;
  if (token === '') throw new NotSignedInError();
  runner.runs += 1;
  const { api } = servicesOf(deps.dispatch);
  const result = await synchronise(api, token, deps.getState().profileList.profileList);
  if (deps.getState().user.token !== token) {
    // Signed out or into another account meanwhile: what was learnt belongs to the old one.
    if (deps.getState().user.token !== '') runner.next ??= newTurn();
    return { failures: [] };
  }
  // Sheet edits still waiting to be written back land in the list first, so that they count as
  // changes made meanwhile and are never written over a copy that came from the server.
  flushWriteBacks(deps);
  const { list, changedMeanwhile, mapped } = mergeSyncResult(result, deps.getState().profileList.profileList);
  const { currentProfileNumber, profileList: current } = deps.getState().profileList;
  const currentBefore = current.find((p) => p.config.profileNumber === currentProfileNumber);
  deps.dispatch(setProfileList(list));
  runner.confirmedToken = token;
  if (currentBefore !== undefined) followCurrentProfile(deps, currentBefore, mapped.get(currentBefore));
  if (result.moved.length > 0) deps.dispatch(tellMovedProfiles(result.moved));
  if (changedMeanwhile) runner.next ??= newTurn();
  // A profile deleted while this ran must not come back from the copy this run made of it.
  for (const carsettingid of uploadsDeletedMeanwhile(result, list)) await deleteServerProfile(api, token, carsettingid);
  return { failures: result.failures };
}

async function drive(deps: SyncDeps, runner: Runner): Promise<void> {
  runner.running = true;
  try {
    while (runner.current !== undefined) {
      const turn = runner.current;
      try {
        turn.resolve(await runOnce(deps, runner));
      } catch (error) {
        turn.reject(error);
      }
      runner.current = runner.next;
      runner.next = undefined;
    }
  } finally {
    runner.running = false;
  }
}

/** Starts a synchronisation, or books the follow-up of the running one; settles with it. */
export function requestSync(deps: SyncDeps): Promise<SyncReport> {
  const runner = runnerOf(deps);
  if (runner.running) {
    runner.next ??= newTurn();
    return runner.next.promise;
  }
  runner.current = newTurn();
  const { promise } = runner.current;
  void drive(deps, runner);
  return promise;
}

/**
 * Settles once the list's identifiers were matched against the signed-in account's server
 * copies (after a sign-in, also into another account, that takes one synchronisation), so that
 * no request carries an identifier that account has not confirmed.
 */
export async function ensureAccountConfirmed(deps: SyncDeps): Promise<void> {
  const runner = runnerOf(deps);
  const token = deps.getState().user.token;
  if (token === '') throw new NotSignedInError();
  if (runner.confirmedToken === token) return;
  await requestSync(deps);
  if (runnerOf(deps).confirmedToken !== deps.getState().user.token) throw new NotSignedInError();
}

/** Whether the list's identifiers were matched against the signed-in account's copies. */
export function isAccountConfirmed(deps: SyncDeps): boolean {
  const token = deps.getState().user.token;
  return token !== '' && runnerOf(deps).confirmedToken === token;
}

/** How many synchronisations this store has started (tools and tests). */
export function syncRunCount(deps: Pick<SyncDeps, 'dispatch'>): number {
  return runnerOf(deps).runs;
}

/** Settles once this store runs no synchronisation and has none booked (tools and tests). */
export async function syncSettled(deps: Pick<SyncDeps, 'dispatch'>): Promise<void> {
  const runner = runnerOf(deps);
  while (runner.running) {
    const turn = runner.next ?? runner.current;
    if (turn === undefined) return;
    await turn.promise.catch(() => undefined);
    // The driving loop moves on to a booked follow-up right after a turn settles.
    await Promise.resolve();
  }
}
