// Test-only control API under /__control (registered only when the server is
// started with control on): reset to the seed, inject faults, mint and revoke keys.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';
import type { Faults,FaultSpec } from '../faults';
import type { Forum } from '../forum';
import { addBulkTopic } from '../seed/bulk';
import type { Writes } from '../writes';
import { SCOPES } from './auth';
import { body } from './util';

const bad = (message: string) => new HttpError(400, { errors: [message], error_type: 'invalid_parameters' });

/** Mint a key for a member without the browser flow. */
export function mintKey(f: Forum, username: string, clientId?: string, scopes?: string[]): { key: string; client_id: string } {
  const user = f.s.userByName(username);
  if (!user) throw bad(`unknown member: ${username}`);
  const sc = scopes ?? ['read', 'write', 'notifications', 'session_info'];
  if (sc.some((s) => !SCOPES.includes(s))) throw bad('invalid scopes');
  const k = f.s.issueKey(user, clientId ?? randomBytes(16).toString('hex'), sc, 'Tovrin App');
  return { key: k.key, client_id: k.client_id };
}

/** Revoke the keys of one member, or all keys; returns how many were live. */
export function revokeKeys(f: Forum, username?: string): number {
  const user = username === undefined ? undefined : f.s.userByName(username);
  if (username !== undefined && !user) throw bad(`unknown member: ${username}`);
  let n = 0;
  for (const k of f.s.keys.values())
    if (!k.revoked && (!user || k.user_id === user.id)) {
      k.revoked = true;
      n++;
    }
  return n;
}

export function controlRoutes(app: FastifyInstance, f: Forum, faults: Faults, writes: Writes): void {
  app.post('/__control/reset', async () => {
    f.reset();
    faults.clear();
    writes.clear();
    return { ok: true };
  });

  app.post('/__control/faults', async (req) => {
    try {
      faults.add(body(req) as unknown as FaultSpec);
    } catch (e) {
      throw bad((e as Error).message);
    }
    return { ok: true, faults: faults.list() };
  });
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__control/faults', async () => ({ faults: faults.list() }));

  app.post('/__control/keys', async (req) => {
    const b = body(req);
    if (typeof b.username !== 'string') throw bad('username is required');
    return mintKey(f, b.username, typeof b.client_id === 'string' ? b.client_id : undefined, Array.isArray(b.scopes) ? b.scopes.map(String) : undefined);
  });

  app.post('/__control/revoke', async (req) => {
    const b = body(req);
    return { revoked: revokeKeys(f, typeof b.username === 'string' ? b.username : undefined) };
  });

  /** The write requests received since the last reset, oldest first. */
  app.get('/__control/writes', async () => ({ writes: writes.list }));

  // A long topic made of the seed's posts (benchmarks); gone at the next reset.
  app.post('/__control/topics', async (req) => {
    const b = body(req);
    try {
      return addBulkTopic(f, {
        posts: Number(b.posts),
        readBy: typeof b.read_by === 'string' ? b.read_by : undefined,
        readTo: typeof b.read_to === 'number' ? b.read_to : undefined,
      });
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw bad((e as Error).message);
    }
  });

  app.get('/__control/state', async () => ({
    members: [...f.s.users.values()].map((u) => u.username),
    topics: f.s.topics.size,
    posts: f.s.posts.size,
    live_keys: [...f.s.keys.values()].filter((k) => !k.revoked).length,
    faults: faults.list(),
  }));
}
