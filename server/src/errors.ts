// Errors that become HTTP answers, and the one error handler that writes them.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { DATABASE_UNAVAILABLE, isDatabaseUnavailable, UNAVAILABLE_RETRY_SECONDS } from './db/unavailable.js';

/**
 * `reason` is logged only for a status of 500 or more; on a 4xx the handler below drops it.
 */
export class HttpError extends Error {
  /** `reason`: what the server log says of a failure on our side; the client sees `message` only. */
  constructor(readonly statusCode: number, message: string, readonly reason?: string) {
    super(message);
  }
}

export const notFound = (what = 'Not found'): HttpError => new HttpError(404, what);
export const unauthorized = (): HttpError => new HttpError(401, 'Sign-in required or expired');

const STATUS_NAMES: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type', 429: 'Too Many Requests',
  500: 'Internal Server Error', 503: 'Service Unavailable',
};

export function errorBody(statusCode: number, message: string): { statusCode: number; error: string; message: string } {
  // A status missing from the table still gets a body: 418 gives the name "Error".
  return { statusCode, error: STATUS_NAMES[statusCode] ?? 'Error', message };
}

/** The answer while the database cannot be reached: the client tries again shortly. */
export function sendUnavailable(reply: FastifyReply): FastifyReply {
  return reply.status(503).header('retry-after', String(UNAVAILABLE_RETRY_SECONDS)).send(errorBody(503, DATABASE_UNAVAILABLE));
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Must come before the status checks: a driver error without a `statusCode` counts as 500 and
    // would otherwise get the general answer. An HttpError keeps the status it was thrown with.
    if (!(error instanceof HttpError) && isDatabaseUnavailable(error)) {
      request.log.warn(`database unavailable: ${error.message}`);
      return sendUnavailable(reply);
    }
    if (error instanceof HttpError && status >= 500) {
      request.log.error(error.reason ?? error.message);
      return reply.status(status).send(errorBody(status, error.message));
    }
    // Faults not raised as HttpError may carry internal details, so the full error goes to the log
    // and the client gets a fixed text. A status below 400 is no error answer and becomes 500 too.
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send(errorBody(500, 'Something went wrong on our side'));
    }
    if ('validation' in error && error.validation !== undefined) {
      const where = error.validationContext ?? 'body';
      // At most five faults are listed. The path `/user/tags/0` becomes `user.tags.0`; an empty
      // path, meaning the whole value, is shown as `where`.
      const detail = error.validation
        .slice(0, 5)
        .map((v) => `${v.instancePath.replace(/^\//, '').replace(/\//g, '.') || where}: ${v.message ?? 'invalid'}`)
        .join('; ');
      return reply.status(400).send(errorBody(400, `Invalid ${where}: ${detail}`));
    }
    // Only 4xx errors get here, and their message reaches the client unchanged.
    return reply.status(status).send(errorBody(status, error.message));
  });
}
