// A new profile goes on top of its user's list: the ready page after a creation is the page
// before it with the new row first, as many rows as the page takes and its byte bound lets fit.
// A process that holds the page at the revision the creation starts from derives the next one
// from it and stores it with the profile, in the same commit: the next list request of the user
// finds it ready, in any process, and neither a query of the other rows nor a second write is
// needed. The statement keeps the page only when the creation is the one change since that
// revision and the new profile is the newest of the user's; otherwise the page is built by a list
// request as after any other change.
import type { Context } from './context.js';
import { packPage, unpackPage } from './pageCache.js';
import { createProfile, type NewProfile } from './profileCreate.js';
import { listAnswer, profileRow, READY_PAGE, rowsOfAnswer } from './profilePages.js';
import type { SessionUser } from './sessions.js';

/**
 * Largest held page (packed) that a creation derives the next one from; a larger page (an account
 * of very large profiles) is left to a list request, so that a creation never unpacks and packs
 * megabytes. A page of 30 ordinary profiles packs to about 5 KB. The page is unpacked and packed
 * on the event loop (about 0.3 ms for 5 KB): on a busy host each hand-over to the thread pool and
 * back costs the loop about as much and lengthens the creation's answer more.
 */
const DERIVED_FROM_BYTES = 64 * 1024;

/** The answer after `newRow` is added to the user whose answer was `answer`; undefined when `answer` is no list answer. */
function answerWithNewRow(answer: string, newRow: string, maxBytes: number): string | undefined {
  const rows = rowsOfAnswer(answer);
  return rows === undefined ? undefined : listAnswer([newRow, ...rows].slice(0, READY_PAGE.limit), maxBytes);
}

/** The packed page that follows `profile`'s creation, from the page held at `user`'s revision; undefined when none is held. */
function nextPage(ctx: Context, user: SessionUser, profile: NewProfile): Buffer | undefined {
  const held = ctx.pages.get(user.id, user.carsettings_rev);
  if (held === undefined || held.length > DERIVED_FROM_BYTES) return undefined;
  try {
    const newRow = JSON.stringify(profileRow({ ...profile, share_id: null }));
    const answer = answerWithNewRow(unpackPage(held).toString(), newRow, ctx.config.quotas.listBytes);
    return answer === undefined ? undefined : packPage(answer);
  } catch {
    // Only a shortcut: without it a list request builds the page.
    return undefined;
  }
}

/** Stores `profile` for `user` (409 past a bound), with the ready page that follows when the process can derive it. */
export async function createProfileOnTop(ctx: Context, user: SessionUser, profile: NewProfile): Promise<void> {
  const body = nextPage(ctx, user, profile);
  const page = body === undefined ? undefined : { rev: user.carsettings_rev + 1, body };
  if ((await createProfile(ctx, user.id, profile, page)) && page !== undefined) ctx.pages.set(user.id, page.rev, page.body);
}
