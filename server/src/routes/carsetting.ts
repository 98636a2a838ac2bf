// The user's profiles on the server, and their sharing by code.
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Context } from '../context.js';
import type { Kysely } from 'kysely';
import type { CarsettingsTable, Database } from '../db/schema.js';
import { notFound } from '../errors.js';
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from '../http/jsonDepth.js';
import { addProfileBytes, storedBytes, textBytes } from '../profileBytes.js';
import { createProfileOnTop } from '../readyPageOfCreation.js';
import { isWellFormedId, newId } from '../security/tokens.js';
import { admitListRequest, buildPage, buildPageAfter, changeProfiles, isReadyPage, profileRow, READY_PAGE, readyPageOfRequest } from '../profilePages.js';
import { requireSession, sessionOf } from '../sessions.js';
import { sharedView } from '../sharedView.js';
import { SMALL_BODY, text, textOfBytes } from '../validation.js';
import { sendCompressed } from '../web/sendCompressed.js';

/** Longest profile name; the app's name prompt has no bound of its own, so this one is wide. */
export const NAME_LIMIT = 1000;

function isJsonObjectText(text: string): boolean {
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) return false;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Request bodies; the profile text is bounded in bytes by the configured quota. */
function bodies(rawBytes: number) {
  // A profile's JSON text: its setup sheet records make it grow.
  const raw = textOfBytes(rawBytes).min(2).refine(isJsonObjectText, `must be the JSON text of an object, nested at most ${String(JSON_DEPTH_LIMIT)} levels`);
  // Kept exactly as typed: the app takes a shared profile under this name and compares names.
  // A name the server refused would fail every later synchronisation of the user's profiles.
  const name = text().min(1).max(NAME_LIMIT);
  // The app's own time text ("YYYY-MM-DD HH:mm"), kept exactly as sent.
  const updatedAt = text().min(1).max(64);
  return {
    create: z.object({ name, raw, updatedAt }),
    patch: z
      .object({ name: name.optional(), raw: raw.optional(), updatedAt: updatedAt.optional() })
      .refine((b) => b.name !== undefined || b.raw !== undefined || b.updatedAt !== undefined, 'nothing to change'),
  };
}

// The body is optional; a request with a JSON content type and no body arrives as null.
// `after` (an id, "" for the start) asks for the rows in the order of their ids instead of the
// newest first: a list read page by page in that order misses nothing that changes meanwhile.
const listBody = z
  .object({
    limit: z.coerce.number().int().min(1).max(100).default(30),
    offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
    after: z.string().max(128).optional(),
  })
  .nullish();
const idParams = z.object({ id: z.string() });
const codeParams = z.object({ shareid: z.string() });

/** The caller's profile with this id; 404 for a malformed, unknown or another user's id. */
async function ownProfile(db: Kysely<Database>, userId: string, id: string): Promise<CarsettingsTable> {
  if (!isWellFormedId(id)) throw notFound();
  const record = await db.selectFrom('carsettings').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (record === undefined) throw notFound();
  return record;
}

/** The shared profile behind a share code, with its owner's name; undefined when not shared. */
export async function sharedProfile(ctx: Context, shareid: string) {
  if (!isWellFormedId(shareid)) return undefined;
  return ctx.db
    .selectFrom('carsettings')
    .innerJoin('users', 'users.id', 'carsettings.user_id')
    .select(['carsettings.name', 'carsettings.raw', 'carsettings.share_id', 'users.fullname'])
    .where('carsettings.share_id', '=', shareid)
    .executeTakeFirst();
}

export function carsettingRoutes(ctx: Context): FastifyPluginCallback {
  return (plugin, _options, done) => {
    const app = plugin.withTypeProvider<ZodTypeProvider>();
    const { quotas } = ctx.config;
    const schemas = bodies(quotas.rawBytes);
    const signedIn = { onRequest: requireSession(ctx) };
    // JSON escaping can double a profile text (every quote gains a backslash); a text within its
    // bound must never meet the body bound first.
    const bodyLimit = 2 * quotas.rawBytes + 64 * 1024;

    // Its session lookup brings the ready page along.
    const listing = { onRequest: (request: FastifyRequest) => admitListRequest(ctx, request) };
    app.post('/carsetting/list', { ...listing, bodyLimit: SMALL_BODY, schema: { body: listBody } }, async (request, reply) => {
      const { limit, offset, after } = request.body ?? { ...READY_PAGE, after: undefined };
      void reply.type('application/json; charset=utf-8');
      if (after === undefined && isReadyPage(limit, offset)) return sendCompressed(request, reply, await readyPageOfRequest(ctx, request));
      const { user } = sessionOf(request);
      if (after !== undefined) return reply.send(await buildPageAfter(ctx, ctx.db, user.id, limit, after));
      return reply.send(await buildPage(ctx, ctx.db, user.id, limit, offset));
    });

    app.post('/carsetting', { ...signedIn, bodyLimit, schema: { body: schemas.create } }, async (request, reply) => {
      const { user } = sessionOf(request);
      const id = newId();
      const { body } = request;
      await createProfileOnTop(ctx, user, { id, name: body.name, raw: body.raw, updated_at: body.updatedAt, created_at: ctx.now().toISOString() });
      return reply.status(201).send({ carsettingid: id });
    });

    app.patch('/carsetting/:id', { ...signedIn, bodyLimit, schema: { body: schemas.patch, params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      if (!isWellFormedId(request.params.id)) throw notFound();
      const { body } = request;
      const updated = await changeProfiles(ctx, user.id, async (trx) => {
        // The bytes the change adds or frees: only the sizes of this row are read.
        if (body.name !== undefined || body.raw !== undefined) {
          const old = await trx
            .selectFrom('carsettings')
            .select([storedBytes(trx, 'name').as('name'), storedBytes(trx, 'raw').as('raw')])
            .where('id', '=', request.params.id)
            .where('user_id', '=', user.id)
            .executeTakeFirst();
          if (old === undefined) throw notFound();
          const added = (body.name === undefined ? 0 : textBytes(body.name) - Number(old.name)) + (body.raw === undefined ? 0 : textBytes(body.raw) - Number(old.raw));
          await addProfileBytes(ctx, trx, user.id, added);
        }
        // Only the fields sent are written: a concurrent change of another field stays.
        const row = await trx
          .updateTable('carsettings')
          .set({
            ...(body.name === undefined ? {} : { name: body.name }),
            ...(body.raw === undefined ? {} : { raw: body.raw }),
            ...(body.updatedAt === undefined ? {} : { updated_at: body.updatedAt }),
            modified_at: ctx.now().toISOString(),
          })
          .where('id', '=', request.params.id)
          .where('user_id', '=', user.id)
          .returning(['id', 'name', 'raw', 'updated_at', 'share_id'])
          .executeTakeFirst();
        if (row === undefined) throw notFound();
        return row;
      });
      return profileRow(updated);
    });

    app.delete('/carsetting/:id', { ...signedIn, schema: { params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      if (!isWellFormedId(request.params.id)) throw notFound();
      await changeProfiles(ctx, user.id, async (trx) => {
        const deleted = await trx.deleteFrom('carsettings').where('id', '=', request.params.id).where('user_id', '=', user.id).returning([storedBytes(trx, 'name').as('name'), storedBytes(trx, 'raw').as('raw')]).executeTakeFirst();
        if (deleted === undefined) throw notFound();
        await addProfileBytes(ctx, trx, user.id, -(Number(deleted.name) + Number(deleted.raw)), -1);
      });
      return { ok: true };
    });

    app.post('/carsetting/:id/share', { ...signedIn, schema: { params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      const record = await ownProfile(ctx.db, user.id, request.params.id);
      if (record.share_id !== null) return { shareid: record.share_id };
      const shared = await changeProfiles(ctx, user.id, async (trx) => {
        // Only sets a code when none is set, so that two racing requests end with one code.
        await trx
          .updateTable('carsettings')
          .set({ share_id: newId() })
          .where('id', '=', record.id)
          .where('user_id', '=', user.id)
          .where('share_id', 'is', null)
          .execute();
        return ownProfile(trx, user.id, record.id);
      });
      return { shareid: shared.share_id };
    });

    app.delete('/carsetting/:id/share', { ...signedIn, schema: { params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      if (!isWellFormedId(request.params.id)) throw notFound();
      await changeProfiles(ctx, user.id, async (trx) => {
        const result = await trx
          .updateTable('carsettings')
          .set({ share_id: null })
          .where('id', '=', request.params.id)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        if (result.numUpdatedRows !== 1n) throw notFound();
      });
      return { ok: true };
    });

    app.get('/carsetting/code/:shareid', { ...signedIn, schema: { params: codeParams } }, async (request) => {
      const shared = await sharedProfile(ctx, request.params.shareid);
      if (shared === undefined) throw notFound('This profile is removed or not being shared anymore');
      return sharedView(shared);
    });
    done();
  };
}
