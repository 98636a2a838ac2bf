// GET /firmware/latest: the current release record.
import type { FastifyPluginCallback } from 'fastify';
import type { Context } from '../context.js';
import { notFound } from '../errors.js';
import { latestRelease, releaseRecord } from '../firmware/releases.js';

export function firmwareRoutes(ctx: Context): FastifyPluginCallback {
  return (app, _options, done) => {
    app.get('/firmware/latest', async (_request, reply) => {
      const release = await latestRelease(ctx.db);
      if (release === undefined) throw notFound('No firmware release is published');
      void reply.header('cache-control', 'no-cache');
      return releaseRecord(release);
    });
    done();
  };
}
