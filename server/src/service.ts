import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import qs from 'qs';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findEndpoint, type Method } from '../../app/src/service/endpoints';
import { userByToken } from './auth';
import { setClientHeaders } from './clientCache';
import { openDb, type Db } from './db/index';
import { registerPaySandbox } from './sandbox/payment';
import { seedContext, type SeedModule } from './seed/context';
import type { Settings } from './settings';
import { registerSandbox } from './sandbox/pages';
import { registerTiles } from './tiles';
import { registerUploads } from './uploads';
import type { ApiModule, ApiRequest, ApiResponse, Handler, Params } from './api/types';
import { ParamError } from './api/params';
import { redactUrl, registerSecurity } from './security';
import { registerChaos } from './chaos';

const HERE = dirname(fileURLToPath(import.meta.url));

export interface Service {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  mediaDir: string;
}

const parseQs = (s: string) => qs.parse(s, { depth: 3, arrayLimit: 200, parameterLimit: 2000 }) as Params;

/** Every module below `dir` (recursively) that matches, in path order. */
function modulesIn(dir: string, match: RegExp): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...modulesIn(p, match));
    else if (match.test(e.name) && !e.name.endsWith('.test.ts')) out.push(p);
  }
  return out.sort();
}

/** The envelope of an answer that went wrong before or inside an endpoint. */
const refusal = (msg: string): ApiResponse => ({ status: 0, msg, data: null });

/** What the caller is told about an error: its HTTP status and a clear `msg`, never its insides. */
export function errorAnswer(err: unknown): { http: number; body: ApiResponse } {
  const code = (err as { statusCode?: unknown } | null)?.statusCode;
  const http = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
  if (err instanceof ParamError) return { http: 400, body: refusal(err.message) };
  if (http === 413) return { http, body: refusal('请求内容过大') };
  // the rate limit's own words (how long to wait)
  if (http === 429) return { http, body: refusal(String((err as { message?: unknown }).message ?? '操作太频繁，请稍后再试')) };
  if (http === 404) return { http, body: refusal('未找到') };
  if (http >= 400 && http < 500) return { http, body: refusal('请求格式错误') };
  return { http: 500, body: refusal('服务器出错，请稍后再试') };
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The substitute 星橙 service: the API under /api/, uploads, media under /up_file/, and the built client. */
export async function buildService(settings: Settings): Promise<Service> {
  const db = openDb(settings.db);
  const mediaDir = settings.mediaDir ? resolve(settings.mediaDir) : mkdtempSync(join(tmpdir(), 'xc-media-'));

  const https =
    settings.tlsCert && settings.tlsKey
      ? { https: { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) } }
      : {};
  const app = Fastify({
    ...https,
    logger: settings.logger
      ? {
          level: 'info',
          redact: { paths: ['req.headers.token', 'req.headers.authorization'], remove: true },
          // A token (or, outside the dev mode, a code) sent in a query string stays out of the log.
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url, settings.mode), host: req.host, remoteAddress: req.ip }),
          },
          ...(settings.logStream ? { stream: settings.logStream } : {}),
        }
      : false,
    routerOptions: { querystringParser: parseQs },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  }) as unknown as FastifyInstance;
  // Every error answer is the envelope; the caller never sees a stack, SQL or the framework's own
  // wording. What went wrong inside is in the log, under the request's id.
  app.setErrorHandler((err, req, reply) => {
    const { http, body } = errorAnswer(err);
    // the request's logger carries its id
    if (http >= 500) req.log.error({ err }, 'request failed');
    else req.log.info({ code: (err as { code?: string }).code }, 'request refused');
    return reply.code(http).type('application/json; charset=utf-8').send(body);
  });
  const clientDir = settings.clientDir ? resolve(settings.clientDir) : null;
  await registerSecurity(app, settings, clientDir);
  if (settings.chaos) registerChaos(app, settings.chaos);
  await app.register(formbody, { parser: parseQs });
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxMb * 1024 * 1024, files: 1, fields: 20 } });

  if (settings.seed) {
    const empty = (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0;
    if (empty) {
      const ctx = seedContext(db, settings.mediaDir ? mediaDir : null);
      for (const file of modulesIn(join(HERE, 'seed'), /^\d+_.*\.ts$/)) {
        const mod = (await import(pathToFileURL(file).href)) as { default: SeedModule };
        db.transaction(() => mod.default(ctx))();
      }
      await ctx.finish();
    }
  }

  const handlers = new Map<string, Handler>();
  const registry = {
    get: (endpoint: string, h: Handler) => handlers.set(`GET ${endpoint}`, h),
    post: (endpoint: string, h: Handler) => handlers.set(`POST ${endpoint}`, h),
  };
  for (const file of modulesIn(join(HERE, 'api'), /^[A-Za-z].*\.ts$/)) {
    if (/[\\/]api[\\/](types|params)\.ts$/.test(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as { default?: ApiModule };
    if (typeof mod.default === 'function') mod.default(registry);
  }

  function context(req: FastifyRequest, params: Params): ApiRequest {
    const token = String(req.headers.token ?? '');
    const origin = originOf(req);
    return {
      params,
      user: userByToken(db, token),
      token,
      db,
      settings,
      origin: settings.publicUrl ?? origin,
      cdn: (settings.publicUrl ?? origin) + '/up_file/',
      mediaDir,
      log: req.log,
      ip: req.ip,
    };
  }

  registerUploads(app, { db, settings, mediaDir, context });
  if (settings.mode === 'dev') {
    registerSandbox(app, settings.publicUrl);
    registerPaySandbox(app, db, settings.publicUrl);
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req, reply) => {
      // The endpoint exactly as the client wrote it, leading slash and letter case kept.
      const raw = req.url.slice('/api/'.length).split('?')[0];
      let endpoint: string;
      try {
        endpoint = decodeURIComponent(raw);
      } catch {
        endpoint = raw;
      }
      const method = req.method as Method;
      const params = (method === 'GET' ? req.query : req.body) as Params | undefined;
      const ctx = context(req, params && typeof params === 'object' ? params : {});
      if (findEndpoint(method, endpoint)?.needsUser && !ctx.user) {
        return { status: '401', msg: '请先登录', data: null } satisfies ApiResponse;
      }
      const handler = handlers.get(`${method} ${endpoint}`);
      if (!handler) {
        reply.code(404);
        return { status: 0, msg: `没有这个接口：${method} ${endpoint}`, data: null } satisfies ApiResponse;
      }
      return handler(ctx);
    },
  });

  app.register(fastifyStatic, { root: mediaDir, prefix: '/up_file/', decorateReply: false, index: false });
  if (settings.tilesDir) registerTiles(app, settings.tilesDir);

  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    // The build leaves .br and .gz copies beside its text files.
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setClientHeaders,
    });
  }
  // Every route path answers the client's page (the client opens the screen it names); an unknown
  // address under `/api/` (or a method it does not serve) answers the envelope.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (clientDir && existsSync(join(clientDir, 'index.html')) && req.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/up_file/')) {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html', clientDir, { cacheControl: false });
    }
    if (path.startsWith('/api/')) {
      return reply.code(404).send(refusal(`没有这个接口：${req.method} ${path.slice('/api/'.length)}`));
    }
    return reply.code(404).send(refusal('未找到'));
  });

  app.addHook('onClose', () => db.close());
  return { app, db, settings, mediaDir };
}
