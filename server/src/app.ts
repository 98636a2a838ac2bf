// Builds the server: database, mail, security plugins, the API under its prefix, firmware files
// under the asset prefix, the e-mail and share pages, and the web build with its SPA fallback.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { ServerConfig, TrustProxy } from './config.js';
import { textLogStream } from './log/textLog.js';
import type { Context } from './context.js';
import { connectDatabase, migrateSchema, type OpenedDatabase } from './db/connect.js';
import { schemaGate, type SchemaGate } from './db/schemaGate.js';
import { errorBody, HttpError, installErrorHandler, sendUnavailable } from './errors.js';
import { isTrustedProxy } from './http/clientAddress.js';
import { guardConnections } from './http/connectionGuard.js';
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from './http/jsonDepth.js';
import { installSendBudget } from './http/sendBudget.js';
import { FIRMWARE_FILE_PATTERN } from './firmware/releases.js';
import { createOutboxMailer, createSmtpMailer, type Mailer } from './mail/mailer.js';
import { accountPages } from './pages/accountPages.js';
import { legalPages } from './pages/legalPages.js';
import { createPageCache } from './pageCache.js';
import { sharePage } from './pages/sharePage.js';
import { carpasswordRoutes } from './routes/carpassword.js';
import { carsettingRoutes } from './routes/carsetting.js';
import { firmwareRoutes } from './routes/firmware.js';
import { userRoutes } from './routes/user.js';
import { webCacheControl } from './web/cacheControl.js';
import { compressedCopiesAreCurrent } from './web/precompress.js';
import { createGoogleVerifier, type GoogleVerifier } from './security/google.js';
import { securityHeaders } from './security/headers.js';
import { createPinCipher, loadPinKey } from './security/pinCipher.js';
import { databaseRateLimitStore, purgeAttempts } from './security/rateLimitStore.js';
import { purgeKnownDevices } from './security/knownDevices.js';
import { purgeSignInThrottle } from './security/signInThrottle.js';

export interface BuildOptions {
  /** Logs requests (never bodies, tokens or query strings); off in tests. */
  logger?: boolean;
  now?: () => Date;
  mailer?: Mailer;
  verifyGoogleToken?: GoogleVerifier;
}

export interface Server {
  app: FastifyInstance;
  ctx: Context;
  database: OpenedDatabase;
}

const CLEANUP_INTERVAL_MS = 60 * 60 * 1000;
/** Requests one connection may send ahead of reading its answers (the app sends one at a time). */
const PIPELINED_REQUESTS_LIMIT = 16;
/** Longest a request waits for room among the answers waiting to be sent. */
const SEND_ROOM_WAIT_MS = 10_000;
/** How often the header and request time-outs are checked. */
const CONNECTION_CHECK_MS = 1000;

/** Fastify's form of the proxy trust: a hop count becomes "the nearest n hops". */
function trustedHops(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

/** A URL fit for logs: no query string, share codes masked. */
export function redactUrl(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.replace(/(\/carsetting\/(?:code|share)\/)[^/]+/, '$1***');
}

function spaCsp(config: ServerConfig): Record<string, string[]> {
  const google = 'https://accounts.google.com';
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", `${google}/gsi/client`],
    styleSrc: ["'self'", "'unsafe-inline'", `${google}/gsi/style`],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...config.webConnectOrigins, `${google}/gsi/`, 'ws:', 'wss:'],
    frameSrc: ["'self'", 'blob:', `${google}/gsi/`],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}

function cspOption(config: ServerConfig) {
  if (config.webCsp === 'off') return false;
  if (config.webCsp !== undefined && config.webCsp.trim() !== '') {
    // A policy given as text is sent as it is.
    const directives: Record<string, string[]> = {};
    for (const part of config.webCsp.split(';')) {
      const [name, ...values] = part.trim().split(/\s+/);
      if (name) directives[name] = values;
    }
    return { useDefaults: false, directives };
  }
  return { useDefaults: false, directives: spaCsp(config) };
}

function createMailer(config: ServerConfig): Mailer {
  return config.smtpUrl ? createSmtpMailer(config.smtpUrl, config.mailFrom) : createOutboxMailer(config.outboxDir, config.mailFrom);
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<Server> {
  const database = connectDatabase(config);
  const ctx: Context = {
    config,
    db: database.db,
    mailer: options.mailer ?? createMailer(config),
    pins: createPinCipher(loadPinKey(config.pinKey, config.pinKeyFile)),
    pages: createPageCache(config.pageCacheBytes),
    verifyGoogleToken:
      options.verifyGoogleToken ??
      createGoogleVerifier({ clientIds: config.googleClientIds, jwksUrl: config.googleJwksUrl, jwksFile: config.googleJwksFile }),
    now: options.now ?? (() => new Date()),
  };

  const limits = config.connections;
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    trustProxy: trustedHops(config.trustProxy),
    // A phone's requests are small and quick: a client that trickles its headers or body, or stops
    // reading an answer, loses its connection within seconds rather than holding it.
    http: { headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: CONNECTION_CHECK_MS },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Long ids reach the handlers, which answer 404 for anything that is not one of ours.
    routerOptions: { maxParamLength: 2048 },
    logger: options.logger
      ? {
          level: config.logLevel,
          ...(config.logFormat === 'text' ? { stream: textLogStream(process.stdout) } : {}),
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
  });

  const purge = async (): Promise<void> => {
    const now = ctx.now().toISOString();
    await ctx.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await ctx.db.deleteFrom('email_tokens').where('expires_at', '<=', now).execute();
    await purgeAttempts(ctx, config.authRateLimit.windowMs);
    await purgeSignInThrottle(ctx);
    await purgeKnownDevices(ctx);
  };
  function runPurge(): void {
    purge().catch((err: unknown) => {
      app.log.warn({ err }, 'purging expired sessions failed');
    });
  }
  // A database that is away at the start is waited for; meanwhile what needs it answers 503.
  let schema: SchemaGate;
  try {
    schema = await schemaGate({
      prepare: () => migrateSchema(config, database),
      onWait: (err, waitMs) => {
        app.log.warn(`the database cannot be reached (${err instanceof Error ? err.message : String(err)}); trying again in ${(waitMs / 1000).toFixed(1)} s, answering 503 meanwhile`);
      },
      onOpen: () => {
        app.log.warn('the database can be reached again: serving');
        runPurge();
      },
    });
  } catch (err) {
    ctx.mailer.close();
    await database.db.destroy();
    throw err;
  }

  guardConnections(app.server, {
    maxConnections: limits.maxConnections,
    maxPerClient: limits.maxConnectionsPerAddress,
    exempt: isTrustedProxy(config.trustProxy),
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandler(app);
  installSendBudget(app, {
    maxPendingBytes: limits.maxPendingSendBytes,
    maxQueuedPerConnection: PIPELINED_REQUESTS_LIMIT,
    maxWaitMs: SEND_ROOM_WAIT_MS,
    sendGraceMs: limits.sendTimeoutMs,
    minBytesPerSecond: limits.minSendBytesPerSecond,
  });

  // JSON as usual, except that an empty body (a POST or DELETE without data) is no error, and one
  // nested deeper than any of ours is refused before it is parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(body as string, JSON_DEPTH_LIMIT)) {
      done(new HttpError(400, `The JSON body nests deeper than ${String(JSON_DEPTH_LIMIT)} levels`), undefined);
      return;
    }
    void parseJson(request, body as string, done);
  });

  const headers = securityHeaders({
    contentSecurityPolicy: cspOption(config),
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'X-Version'],
    // The web app of another origin reads how long a refusal (429, 503) asks it to wait.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(ctx),
    errorResponseBuilder: (_request, context) => ({
      ...errorBody(429, `Too many attempts; try again in ${context.after}`),
    }),
  });

  // Everything that reads or writes the database, behind the schema's gate.
  await app.register(async (withDatabase) => {
    withDatabase.addHook('onRequest', (_request, reply, done) => {
      if (schema.open) done();
      else void sendUnavailable(reply);
    });
    await withDatabase.register(
      async (api) => {
        await api.register(userRoutes(ctx));
        await api.register(carsettingRoutes(ctx));
        await api.register(carpasswordRoutes(ctx));
        await api.register(firmwareRoutes(ctx));
        // Share links may be built on the API base as well as on the server base.
        await api.register(sharePage(ctx));
      },
      { prefix: config.apiPrefix },
    );
    await withDatabase.register(sharePage(ctx));
    await withDatabase.register(accountPages(ctx));
  });
  await app.register(legalPages(ctx));

  const webDir = config.webDir !== undefined && existsSync(join(config.webDir, 'index.html')) ? config.webDir : undefined;
  // The build's brotli and gzip copies (made by `npm run build:web`) go to clients that take them.
  const preCompressed = webDir !== undefined && compressedCopiesAreCurrent(webDir);
  if (webDir !== undefined && !preCompressed) app.log.warn('the web build has compressed copies of another build; serving it uncompressed');
  await app.register(fastifyStatic, {
    root: webDir ?? config.firmwareDir,
    serve: webDir !== undefined,
    wildcard: true,
    index: ['index.html'],
    preCompressed,
    setHeaders: (res, path) => {
      void res.header('cache-control', webCacheControl(relative(webDir ?? config.firmwareDir, path)));
    },
  });

  app.get(`${config.assetPrefix}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (FIRMWARE_FILE_PATTERN.test(file) && existsSync(join(config.firmwareDir, file))) {
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .type('application/octet-stream')
        .sendFile(file, config.firmwareDir, { cacheControl: false, dotfiles: 'deny' });
    }
    // The web build keeps its own pictures and documents under the same prefix.
    if (webDir !== undefined && !file.includes('..')) return reply.sendFile(join(config.assetPrefix.slice(1), file));
    reply.callNotFound();
    return reply;
  });

  const isBackendPath = (url: string): boolean =>
    [config.apiPrefix, config.assetPrefix].some((prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`));

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (webDir !== undefined && (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.status(404).send(errorBody(404, 'Not found'));
  });

  if (schema.open) await purge();
  const timer = setInterval(runPurge, CLEANUP_INTERVAL_MS);
  timer.unref();

  app.addHook('onClose', async () => {
    schema.close();
    clearInterval(timer);
    ctx.mailer.close();
    await database.db.destroy();
  });

  return { app, ctx, database };
}
