// The demo forum for journeys and benchmarks: started in this process (TypeScript through tsx),
// serving the web build beside the API, with the test-only control API switched on.
/* global fetch */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

/** The web build to serve: dist/ unless E2E_DIST names another export folder. */
export const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.env.E2E_DIST ?? 'dist');

let serverModule = null;

// Fastify's deprecation notices (FSTDEP…) about the server's options are noise in test output.
const emitWarning = process.emitWarning.bind(process);
process.emitWarning = (warning, ...rest) => {
  const code = typeof rest[0] === 'object' ? rest[0]?.code : rest[1];
  if (typeof code === 'string' && code.startsWith('FSTDEP')) return;
  emitWarning(warning, ...rest);
};

/**
 * `options.staticDir` serves another folder than the web build (the benchmarks add their pages);
 * `options.maxImageBytes` raises the forum's image size limit.
 */
export async function startForum(options = {}) {
  serverModule ??= await tsImport('../demo-forum/src/server.ts', import.meta.url);
  const started = await serverModule.startDemoForum({ port: 0, staticDir: options.staticDir ?? staticDir, control: true, quiet: true, maxImageBytes: options.maxImageBytes });
  const { origin } = started;

  const control = async (method, path, body) => {
    const res = await fetch(origin + '/__control/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : {};
  };

  const sessions = new Map();

  const forum = {
    origin,
    close: () => started.close(),
    /** Fresh seed data and no armed faults. */
    async reset() {
      sessions.clear();
      await control('POST', 'reset');
    },
    /** A user API key for `username`, made without the browser flow: { key, clientId }. */
    async key(username) {
      const got = await control('POST', 'keys', { username });
      const session = { key: got.key, clientId: got.client_id };
      sessions.set(username, session);
      return session;
    },
    /** Revokes every key of `username` on the server, as if revoked elsewhere. */
    revoke(username) {
      sessions.delete(username);
      return control('POST', 'revoke', { username });
    },
    /** Adds a long topic made of the seed's posts: { id, slug, posts }. */
    bulkTopic(posts, readBy, readTo) {
      return control('POST', 'topics', { posts, read_by: readBy, read_to: readTo });
    },
    /** Disarms every fault. */
    clearFaults() {
      return control('DELETE', 'faults');
    },
    /** Arms a fault (see demo-forum/src/faults.ts). */
    fault(spec) {
      return control('POST', 'faults', spec);
    },
    /** The write requests the forum's routes received since the last reset: [{ method, path, body }]. */
    async writes() {
      return (await control('GET', 'writes')).writes;
    },
    /** GET as `username` would (default "demo"), for facts the journeys compare with. */
    async get(path, username = 'demo') {
      const s = sessions.get(username) ?? (await forum.key(username));
      const res = await fetch(origin + path, {
        headers: { Accept: 'application/json', 'User-Api-Key': s.key, 'User-Api-Client-Id': s.clientId },
      });
      if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
      return res.json();
    },
  };
  return forum;
}
