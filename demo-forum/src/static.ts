// Serving the web build: its files (with validators; hashed ones kept for a year) and the app's
// page for page loads of any other address (the web app routes /auth_redirect and its pages
// itself). A missing script, style or picture is a 404, never the app's page.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Whether the Accept header ranks HTML at least as high as JSON. */
export function prefersHtml(accept: string | undefined): boolean {
  if (!accept) return false;
  const q = (type: string) => {
    let best = -1;
    for (const part of accept.split(',')) {
      const [t, ...params] = part.trim().split(';');
      const mt = t.trim().toLowerCase();
      if (mt === type || mt === '*/*' || (mt.endsWith('/*') && type.startsWith(mt.slice(0, -1)))) {
        const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        const v = qp ? parseFloat(qp.slice(2)) : 1;
        // An exact type counts more than a wildcard of the same weight.
        best = Math.max(best, mt === type ? v + 0.001 : v);
      }
    }
    return best;
  };
  const html = q('text/html');
  return html > 0 && html >= q('application/json');
}

/**
 * What the app's page may load: its own scripts only (no inline script, no eval); styles inline
 * too (React Native for Web writes them); pictures from anywhere over https, and data:/blob:
 * ones (the poster, picked images); requests to its own forum only; never framed.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every answer: no type guessing, no framing, no full addresses to other sites. */
export const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

const HASHED = /^\/(?:_expo|assets)\//;
const HAS_EXTENSION = /\/[^/]*\.[A-Za-z0-9]+$/;

/**
 * Registers the folder's files and returns the fallback for unknown addresses: true when it
 * answered with the app's page.
 */
export function serveWebBuild(app: FastifyInstance, root: string): (req: FastifyRequest, reply: FastifyReply) => Promise<boolean> {
  const base = path.resolve(root);
  const appPage = path.join(base, 'index.html');
  app.register(fastifyStatic, {
    root: base,
    // Cache-Control is set below, per file.
    cacheControl: false,
    setHeaders(res, file) {
      const rel = '/' + path.relative(base, file).split(path.sep).join('/');
      res.setHeader('cache-control', HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (file === appPage) {
        res.setHeader('content-security-policy', APP_CSP);
        res.setHeader('permissions-policy', 'camera=(), microphone=(), geolocation=()');
      }
    },
  });
  return async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const urlPath = req.url.split('?')[0];
    if (HASHED.test(urlPath) || HAS_EXTENSION.test(urlPath) || !prefersHtml(req.headers.accept)) return false;
    await reply.sendFile('index.html');
    return true;
  };
}
