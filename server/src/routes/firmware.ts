// GET /firmware/latest: the current release record. Every app asks at every start, so the answer
// is kept for a second; a release published by another process (the release command) shows
// within that second, one published by this process at once.
import type { FastifyPluginCallback } from 'fastify';
import type { Context } from '../context.js';
import { errorBody } from '../errors.js';
import { latestRelease, releaseRecord, releasesPublishedHere } from '../firmware/releases.js';

const KEEP_MS = 1000;

interface Answer {
  status: number;
  body: Buffer;
  at: number;
  generation: number;
}

export function firmwareRoutes(ctx: Context): FastifyPluginCallback {
  return (app, _options, done) => {
    let kept: Answer | undefined;
    let pending: Promise<Answer> | undefined;

    const fetchAnswer = async (): Promise<Answer> => {
      const generation = releasesPublishedHere();
      const release = await latestRelease(ctx.db);
      const [status, body] = release === undefined ? [404, errorBody(404, 'No firmware release is published')] : [200, releaseRecord(release)];
      return { status, body: Buffer.from(JSON.stringify(body)), at: Date.now(), generation };
    };

    app.get('/firmware/latest', async (_request, reply) => {
      if (kept === undefined || Date.now() - kept.at >= KEEP_MS || kept.generation !== releasesPublishedHere()) {
        // Requests that arrive together share one query.
        pending ??= fetchAnswer().finally(() => {
          pending = undefined;
        });
        kept = await pending;
      }
      return reply.status(kept.status).header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(kept.body);
    });
    done();
  };
}
