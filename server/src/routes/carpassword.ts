// Remembered BLE module passwords, one record per module the user's app has met.
import type { FastifyPluginCallback } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { CarpasswordsTable, Database } from '../db/schema.js';
import { notFound } from '../errors.js';
import { countOf, quotaReached } from '../quotas.js';
import { isWellFormedId, newId } from '../security/tokens.js';
import { requireSession, sessionOf } from '../sessions.js';
import { SMALL_BODY, text } from '../validation.js';

// The app matches records by the module's address text exactly as it sent it (the module's
// answer may end in a line break), so it is stored and given back unchanged.
const mac = text().min(1).max(64);
/**
 * No minimum is set here, unlike for mac.
 */
const name = text().max(100);
/**
 * The bound counts the password as sent; what gets stored is its encrypted form.
 */
const password = text().max(64);
// The app sends its clock in JSON date form and reads it back as it sent it.
const updatedAt = text().max(64).refine((s) => !Number.isNaN(Date.parse(s)), 'must be a date-time');

const createBody = z.object({ mac, name, updatedAt, password });
const patchBody = z
  .object({ mac: mac.optional(), name: name.optional(), updatedAt: updatedAt.optional(), password: password.optional() })
  .refine((b) => b.mac !== undefined || b.name !== undefined || b.updatedAt !== undefined || b.password !== undefined, 'nothing to change');
const idParams = z.object({ id: z.string() });

/**
 * The creation time of the user's next record: now, or just after the newest one when that is
 * not earlier (two records made within one millisecond, or a clock set back), so that the list
 * keeps the order in which they were made. Read while the user's row is locked.
 */
async function nextCreationTime(trx: Kysely<Database>, userId: string, now: Date): Promise<string> {
  const { newest } = await trx
    .selectFrom('carpasswords')
    .select((eb) => eb.fn.max<string | null>('created_at').as('newest'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const at = now.toISOString();
  return newest === null || newest < at ? at : new Date(Date.parse(newest) + 1).toISOString();
}

/**
 * A malformed id, an unknown id and another user's id all end in the same notFound, so the answer
 * does not tell a caller which ids exist.
 */
async function ownRecord(ctx: Context, userId: string, id: string): Promise<CarpasswordsTable> {
  if (!isWellFormedId(id)) throw notFound();
  const record = await ctx.db.selectFrom('carpasswords').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (record === undefined) throw notFound();
  return record;
}

export function carpasswordRoutes(ctx: Context): FastifyPluginCallback {
  return (plugin, _options, done) => {
    const app = plugin.withTypeProvider<ZodTypeProvider>();
    const signedIn = { onRequest: requireSession(ctx) };

    const toRow = (record: CarpasswordsTable, log: { warn: (msg: string) => void }) => {
      let pin = '';
      try {
        pin = ctx.pins.decrypt(record.password_enc, record.user_id);
      } catch {
        log.warn('a stored device password could not be decrypted (was the PIN key changed?)');
      }
      return { carpasswordid: record.id, mac: record.mac, name: record.name, password: pin, updatedAt: record.updated_at };
    };

    app.get('/carpassword', signedIn, async (request) => {
      const { user } = sessionOf(request);
      const records = await ctx.db
        .selectFrom('carpasswords')
        .selectAll()
        .where('user_id', '=', user.id)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return { rows: records.map((r) => toRow(r, request.log)) };
    });

    app.post('/carpassword', { ...signedIn, bodyLimit: SMALL_BODY, schema: { body: createBody } }, async (request, reply) => {
      const { user } = sessionOf(request);
      const { body } = request;
      const id = newId();
      const quota = ctx.config.quotas.devicePasswords;
      await ctx.db.transaction().execute(async (trx) => {
        // A no-op write to the user's row locks it, so that racing uploads count in turn.
        await trx.updateTable('users').set((eb) => ({ id: eb.ref('id') })).where('id', '=', user.id).execute();
        if ((await countOf(trx, 'carpasswords', user.id)) >= quota) {
          throw quotaReached(`This account already keeps ${String(quota)} device passwords, the most it may; delete some first`);
        }
        await trx
          .insertInto('carpasswords')
          .values({
            id,
            user_id: user.id,
            mac: body.mac,
            name: body.name,
            password_enc: ctx.pins.encrypt(body.password, user.id),
            updated_at: body.updatedAt,
            created_at: await nextCreationTime(trx, user.id, ctx.now()),
          })
          .execute();
      });
      return reply.status(201).send({ carpasswordid: id });
    });

    app.patch('/carpassword/:id', { ...signedIn, bodyLimit: SMALL_BODY, schema: { body: patchBody, params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      if (!isWellFormedId(request.params.id)) throw notFound();
      const { body } = request;
      // Only the fields sent are written, in one statement: a concurrent change of another field stays.
      const updated = await ctx.db
        .updateTable('carpasswords')
        .set({
          ...(body.mac === undefined ? {} : { mac: body.mac }),
          ...(body.name === undefined ? {} : { name: body.name }),
          ...(body.updatedAt === undefined ? {} : { updated_at: body.updatedAt }),
          ...(body.password === undefined ? {} : { password_enc: ctx.pins.encrypt(body.password, user.id) }),
        })
        .where('id', '=', request.params.id)
        .where('user_id', '=', user.id)
        .returningAll()
        .executeTakeFirst();
      if (updated === undefined) throw notFound();
      return toRow(updated, request.log);
    });

    app.delete('/carpassword/:id', { ...signedIn, schema: { params: idParams } }, async (request) => {
      const { user } = sessionOf(request);
      const record = await ownRecord(ctx, user.id, request.params.id);
      await ctx.db.deleteFrom('carpasswords').where('id', '=', record.id).where('user_id', '=', user.id).execute();
      return { ok: true };
    });
    done();
  };
}
