// The demo forum's HTTP server: the forum's JSON API over Fastify, optional static
// serving of the web build, and (for tests only) the /__control API.
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { defaultErrorFor, HttpError, invalidAccess, t } from './errors';
import { Faults } from './faults';
import { Forum } from './forum';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { meRoutes } from './routes/me';
import { pageRoutes } from './routes/pages';
import { postRoutes } from './routes/posts';
import { searchRoutes } from './routes/search';
import { topicRoutes } from './routes/topics';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { SECURITY_HEADERS, serveWebBuild } from './static';
import { Writes } from './writes';

declare module 'fastify' {
  interface FastifyRequest {
    /** set by a `lateMs` fault: how long the answer is held once ready */
    lateMs?: number;
  }
}

export interface DemoForumOptions {
  /** 0 picks a free port (default 0) */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** enable /__control (tests only; never the default) */
  control?: boolean;
  /** serve this folder (the web build) beside the API */
  staticDir?: string;
  /** no request log (default under tests) */
  quiet?: boolean;
  /** the largest image upload taken (default 4 MB; benchmarks raise it) */
  maxImageBytes?: number;
  /**
   * The forum's own origin, written into answers and links (default: the address it listens on).
   * Never taken from a request's Host header.
   */
  origin?: string;
  /** sign-in callbacks accepted besides tovrin://auth_redirect and {origin}/auth_redirect */
  redirects?: string[];
  /** a request whose headers, or whole request, have not arrived by then is cut off */
  stallMs?: { headers: number; request: number };
}

/** Stalled requests are cut off within seconds, so a slow or idle client holds nothing for long. */
export const STALL_MS = { headers: 5_000, request: 15_000 };

export interface DemoForum {
  /** the forum's own origin (configured, or the address it listens on) */
  origin: string;
  /** where it listens, e.g. http://127.0.0.1:54321 */
  listening: string;
  close(): Promise<void>;
  /** the live data and fault list; present only with `control` */
  control?: { forum: Forum; faults: Faults; writes: Writes };
}

/** JSON and form bodies beyond this are refused with 413 (uploads have their own limit). */
export const BODY_LIMIT = 1024 * 1024;
const SECRET_PARAMS = /([?&](?:payload|key|api_key|user_api_key|nonce|public_key|client_id|authenticity_token)=)[^&]*/gi;

const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

function isQuietByDefault(): boolean {
  return process.env.NODE_ENV === 'test' || !!process.env.JEST_WORKER_ID;
}

export function buildApp(opts: DemoForumOptions = {}): { app: FastifyInstance; forum: Forum; faults: Faults; writes: Writes } {
  const forum = new Forum();
  const faults = new Faults();
  const writes = new Writes();
  const quiet = opts.quiet ?? isQuietByDefault();
  const stall = opts.stallMs ?? STALL_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: false,
    forceCloseConnections: true,
    requestTimeout: stall.request,
    // Node checks its header and request limits at this interval.
    http: { headersTimeout: stall.headers, connectionsCheckingInterval: Math.min(1_000, stall.headers / 2) },
  });
  if (opts.origin) forum.origin = opts.origin.replace(/\/+$/, '');
  forum.extraRedirects = opts.redirects ?? [];

  // Text answers (JSON, pages, scripts) go out compressed to clients that take it; brotli at a
  // quality that keeps up with the requests (its default, 11, takes seconds on the main chunk).
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } });
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  app.decorateRequest('me', null);
  app.decorateRequest('apiKey', null);

  // JSON bodies: an empty body counts as {}; a bad one is a 400 answered as JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { errors: [t('zh_CN', 'invalid_json')], error_type: 'invalid_parameters' }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Multipart bodies (uploads) are read by the route as a stream of parts.
  app.register(fastifyMultipart);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  if (!quiet)
    app.addHook('onResponse', async (req, reply) => {
      // Anything shaped like a key is hidden too, wherever in the address it came.
      const url = req.url.replace(SECRET_PARAMS, '$1[redacted]').replace(/[0-9a-f]{32}/gi, '[redacted]');
      process.stdout.write(`${req.method} ${url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`);
    });

  // The app's dev server runs on another loopback port; let those pages call the API.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin').header('access-control-expose-headers', 'Retry-After');
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Accept, Content-Type, User-Api-Key, User-Api-Client-Id')
        .header('access-control-max-age', '600')
        .send();
      return reply;
    }
  });

  if (opts.control)
    app.addHook('preHandler', async (req) => {
      if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS' || req.url.startsWith('/__control/')) return;
      // Multipart bodies are read later, by their route, as a stream: their size is what the header says.
      const body = Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : req.isMultipart() ? `<multipart, ${req.headers['content-length'] ?? 'streamed'} bytes>` : req.body;
      writes.add({ method: req.method, path: req.url, body });
    });

  if (opts.control)
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/__control/')) return;
      const f = faults.take(req.method, req.url);
      if (!f) return;
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (f.lateMs) req.lateMs = f.lateMs;
      if (f.drop) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      if (f.malformed) {
        reply.code(f.status ?? 200).header('content-type', 'application/json; charset=utf-8').send('{"errors": ["truncated", {"topic_list": [');
        return reply;
      }
      if (f.status !== undefined) {
        const def = defaultErrorFor(f.status, 'zh_CN');
        for (const [k, v] of Object.entries(def.headers)) reply.header(k, v);
        reply.code(f.status);
        if (f.body === undefined) reply.send(f.status < 400 ? {} : def.body);
        else if (typeof f.body === 'string')
          reply.header('content-type', f.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8').send(f.body);
        else reply.send(f.body);
        return reply;
      }
    });

  // Who is asking: a user API key with its client id, or nobody.
  app.addHook('onRequest', async (req) => {
    const key = req.headers['user-api-key'];
    if (key === undefined || req.url.startsWith('/__control/')) return;
    const k = typeof key === 'string' ? forum.s.keys.get(key) : undefined;
    const user = k && !k.revoked ? forum.s.users.get(k.user_id) : undefined;
    const clientOk = !!k && req.headers['user-api-client-id'] === k.client_id;
    if (!k || !user || !clientOk) {
      if (req.url.split('?')[0] === '/session/current.json') return;
      throw invalidAccess('zh_CN');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && !k.scopes.includes('write')) throw invalidAccess(user.locale);
    req.me = user;
    req.apiKey = k;
  });

  if (opts.control)
    app.addHook('onSend', async (req, _reply, payload) => {
      if (req.lateMs) await new Promise((r) => setTimeout(r, req.lateMs));
      return payload;
    });

  // Cached GET answers: looked up right after authentication (and faults), stored when sent.
  const cacheable = (req: FastifyRequest) => req.method === 'GET' && !!req.routeOptions.url?.endsWith('.json');
  app.addHook('onRequest', async (req, reply) => {
    if (!cacheable(req)) return;
    const hit = forum.cachedAnswer(forum.answerKey(req));
    if (hit !== undefined) {
      reply.header('content-type', 'application/json; charset=utf-8').send(hit);
      return reply;
    }
  });
  // Encoded once: the cached bytes are what is sent, now and on every later hit.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode !== 200 || typeof payload !== 'string' || !cacheable(req)) return payload;
    const bytes = Buffer.from(payload);
    forum.storeAnswer(forum.answerKey(req), bytes);
    return bytes;
  });

  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    const locale = req.me?.locale ?? 'zh_CN';
    let e: HttpError;
    if (err instanceof HttpError) e = err;
    else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.code === 'FST_REQ_FILE_TOO_LARGE') e = defaultErrorFor(413, locale);
    else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH' || err.statusCode === 400)
      e = defaultErrorFor(400, locale);
    else {
      if (!quiet) process.stderr.write(`error on ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}\n`);
      e = defaultErrorFor(500, locale);
    }
    for (const [k, v] of Object.entries(e.headers)) reply.header(k, v);
    reply.code(e.status).send(e.body);
  });

  const serveStatic = opts.staticDir ? serveWebBuild(app, opts.staticDir) : null;
  app.setNotFoundHandler(async (req, reply) => {
    if (serveStatic && (await serveStatic(req, reply))) return reply;
    const e = defaultErrorFor(404, req.me?.locale ?? 'zh_CN');
    return reply.code(404).send(e.body);
  });

  // Routes get the hooks of the plugins registered before them (compression) only when they are
  // declared once those have loaded: in a plugin of their own, which runs after them.
  app.register(async (api) => {
    authRoutes(api, forum);
    topicRoutes(api, forum);
    postRoutes(api, forum);
    searchRoutes(api, forum);
    userRoutes(api, forum);
    meRoutes(api, forum);
    uploadRoutes(api, forum, opts.maxImageBytes);
    pageRoutes(api, forum, { appServed: !!serveStatic });
    if (opts.control) controlRoutes(api, forum, faults, writes);
  });
  return { app, forum, faults, writes };
}

export async function startDemoForum(opts: DemoForumOptions = {}): Promise<DemoForum> {
  const { app, forum, faults, writes } = buildApp(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const listening = `http://${shown}:${port}`;
  if (!opts.origin) forum.origin = listening;
  return {
    origin: forum.origin,
    listening,
    close: () => app.close(),
    control: opts.control ? { forum, faults, writes } : undefined,
  };
}
