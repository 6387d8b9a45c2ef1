// Serving the web build: real files from the folder, and the app's index.html for
// page loads of any other path (the web app routes /auth_redirect itself).
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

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

/** Resolve a URL path inside root, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export function staticServer(root: string) {
  const base = path.resolve(root);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const urlPath = req.url.split('?')[0];
    let file = safeJoin(base, urlPath);
    if (file) {
      const st = await fs.stat(file).catch(() => null);
      if (st?.isDirectory()) file = path.join(file, 'index.html');
      const st2 = st?.isDirectory() ? await fs.stat(file).catch(() => null) : st;
      if (st2?.isFile()) {
        send(reply, file, st2.size, urlPath.includes('/_expo/') || urlPath.includes('/assets/'));
        return true;
      }
    }
    if (prefersHtml(req.headers.accept)) {
      const index = path.join(base, 'index.html');
      const st = await fs.stat(index).catch(() => null);
      if (st?.isFile()) {
        send(reply, index, st.size, false);
        return true;
      }
    }
    return false;
  };
}

function send(reply: FastifyReply, file: string, size: number, immutable: boolean): void {
  reply
    .code(200)
    .header('content-type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', String(size))
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(createReadStream(file));
}
