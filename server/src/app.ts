import crypto from 'node:crypto';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import type { DestinationStream } from 'pino';
import { apiPrefix } from '@tallmor/contract';
import type { Config } from './config.ts';
import { checkpointInBackground, openDb } from './db.ts';
import { Clock } from './clock.ts';
import { clientErrorHandler, readRefusedBodyToEnd } from './connection.ts';
import { BadRequest, failure, ok, Refusal } from './envelope.ts';
import { loggerOptions } from './log.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { chestRoutes } from './routes/chestRoutes.ts';
import { crashRoutes } from './routes/crashRoutes.ts';
import { devRoutes } from './routes/devRoutes.ts';
import { directoryRoutes } from './routes/directoryRoutes.ts';
import { identityRoutes, vkExchangeRoutes } from './routes/identityRoutes.ts';
import { questRoutes } from './routes/questRoutes.ts';
import { redemptionRoutes } from './routes/redemptionRoutes.ts';
import { decorateContext } from './routes/requestContext.ts';
import { mediaRoutes, storageRoutes } from './routes/storageRoutes.ts';
import { tileRoutes } from './routes/tileRoutes.ts';
import { setOwnAvatar } from './services/accounts.ts';
import type { Ctx } from './services/context.ts';
import { Realtime } from './services/realtime.ts';
import { seedIfEmpty } from './services/seed/seed.ts';
import { loadSigningKeys } from './services/signingKeys.ts';
import { TokenService } from './services/tokens.ts';

export type Server = { app: FastifyInstance; ctx: Ctx; url: () => string; close: () => Promise<void> };

const allowedOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export async function buildServer(
  config: Config,
  opts: { logStream?: DestinationStream; randomInt?: Ctx['randomInt'] } = {},
): Promise<Server> {
  const db = openDb(config.dataDir);
  const clock = new Clock();
  const keys = await loadSigningKeys(config.dataDir);
  const tokens = new TokenService(db, keys, {
    idSec: config.idTokenTtlSec,
    refreshSec: config.refreshTokenTtlSec,
    customSec: config.customTokenTtlSec,
  });
  await seedIfEmpty(db, config, clock);

  const app = Fastify({
    logger: loggerOptions(config.logLevel, opts.logStream),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    routerOptions: { maxParamLength: 500 },
    clientErrorHandler,
    // Errors of the router itself (a bad URL, a too long parameter) keep the envelope too.
    frameworkErrors: (err, _req, reply) => {
      const status =
        typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
          ? err.statusCode
          : 400;
      // Fastify types this reply by a route's generic schema, which a router error has none of.
      void (reply as unknown as FastifyReply).code(status).send(failure('Неверный адрес запроса'));
    },
  }).withTypeProvider<ZodTypeProvider>();
  const stopCheckpoints = checkpointInBackground(db, (err) =>
    app.log.error({ err: { message: err.message } }, 'background checkpoints stopped'),
  );
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  const realtime = new Realtime(db, tokens, app.log, (uid, avatar) => setOwnAvatar(ctx, uid, avatar));
  const ctx: Ctx = {
    db,
    config,
    clock,
    tokens,
    realtime,
    randomInt: opts.randomInt ?? ((min, max) => crypto.randomInt(min, max)),
  };

  // The client sends "Content-Type: application/json" also on bodiless requests.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadRequest('Тело запроса не является JSON'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  await app.register(cors, {
    origin: allowedOrigin,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept-Language', 'lang', 'authorization', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
    // Any preflight is answered, as a browser on another origin simply gets no allow headers.
    strictPreflight: false,
  });
  // Large answers (the inventory, lists, animations) go compressed to clients that ask for it; request
  // bodies are read as sent, so uploads are left alone.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 4 },
  });

  decorateContext(app, ctx);
  // A bodiless request is checked as an empty object, so bodies whose fields are all optional may be left out.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(failure(err.message));
    if (err instanceof BadRequest) return reply.code(err.statusCode).send(failure(err.message));
    if (hasZodFastifySchemaValidationErrors(err))
      return reply
        .code(400)
        .send(
          failure(
            err.validationContext === 'querystring'
              ? 'Неверные параметры запроса'
              : 'Неверный формат запроса',
          ),
        );
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      if (status === 413) readRefusedBodyToEnd(req.raw, reply);
      const message =
        status === 413
          ? 'Слишком большой запрос'
          : status === 415
            ? 'Неподдерживаемый тип содержимого'
            : 'Неверный формат запроса';
      return reply.code(status).send(failure(message));
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply.code(500).send(failure('Внутренняя ошибка сервера. Попробуйте позже'));
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send(failure(`Нет такого запроса: ${req.method}`)));

  app.get('/', async () =>
    ok({ name: 'tallmor-local-backend', api: `${apiPrefix}/`, realtime: '/realtime' }),
  );

  await app.register(
    async (api) => {
      await api.register(accountRoutes);
      await api.register(vkExchangeRoutes);
      await api.register(chestRoutes);
      await api.register(redemptionRoutes);
      await api.register(directoryRoutes);
      await api.register(questRoutes);
      await api.register(crashRoutes);
    },
    { prefix: apiPrefix },
  );
  await app.register(identityRoutes, { prefix: '/auth' });
  await app.register(storageRoutes, { prefix: '/storage' });
  await app.register(mediaRoutes, { prefix: '/media' });
  await app.register(tileRoutes, { prefix: '/tiles' });
  if (config.devHelpers) await app.register(devRoutes, { prefix: '/dev' });

  await app.ready();
  realtime.attach(app.server);

  return {
    app,
    ctx,
    url: () => {
      const addr = app.server.address();
      return typeof addr === 'object' && addr
        ? `http://${config.host}:${addr.port}`
        : `http://${config.host}:${config.port}`;
    },
    close: async () => {
      realtime.close();
      await app.close();
      await stopCheckpoints();
      db.close();
    },
  };
}
