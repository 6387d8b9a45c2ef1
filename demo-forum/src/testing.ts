/**
 * One-line demo forum for tests (in-process, real HTTP on a free loopback port):
 *
 *   const forum = await startTestForum();          // control API on, quiet
 *   const { key, client_id } = forum.key('demo');  // a live key, no browser flow
 *   forum.fault({ method: 'GET', path: '^/latest\\.json', status: 502 });
 *   forum.reset();                                 // back to the seed (keys too), faults cleared
 *   await forum.close();
 *
 * - `origin`: e.g. http://127.0.0.1:54321
 * - `key(username = 'demo')` → { key, client_id, clientId, headers } (headers as the app sends them)
 * - `revoke(username?)` revokes that member's keys (all keys without a name); returns how many
 * - `fault(spec)` arms a fault for the next `times` (default 1) requests whose method matches
 *   and whose path+query matches `path` (a RegExp source): `status` (+ `body`, an object for
 *   JSON or a string for text/HTML), `delayMs`, `malformed: true` (invalid JSON), `drop: true`
 *   (connection closed without an answer). A delay alone slows the real answer.
 * - `writes()`: the write requests (not GET) that reached a route since the last reset: { method, path, body }, bodies parsed
 *   with their members in the order sent.
 * - `clearFaults()`; `reset()` restores the seeded data and clears faults. Keys are data too:
 *   a reset revokes every key, so mint new ones with `key()` after it.
 * - `forum` gives direct access to the live data (`forum.forum.s`) for assertions; after changing
 *   it directly, call `forum.forum.s.touch()` (read answers are cached until the next write).
 * Delays use real timers: with Jest fake timers, advance them or use real ones.
 */
import type { FaultSpec } from './faults';
import type { Forum } from './forum';
import { mintKey, revokeKeys } from './routes/control';
import { startDemoForum } from './server';
import type { WriteRecord } from './writes';

export type { FaultSpec, WriteRecord };

export interface TestForum {
  origin: string;
  forum: Forum;
  key(username?: string): { key: string; client_id: string; clientId: string; headers: Record<string, string> };
  revoke(username?: string): number;
  fault(spec: FaultSpec): void;
  writes(): WriteRecord[];
  clearFaults(): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestForum(opts: { port?: number } = {}): Promise<TestForum> {
  const server = await startDemoForum({ port: opts.port ?? 0, control: true, quiet: true });
  const { forum, faults, writes } = server.control!;
  return {
    origin: server.origin,
    forum,
    key(username = 'demo') {
      const k = mintKey(forum, username);
      return { ...k, clientId: k.client_id, headers: { 'User-Api-Key': k.key, 'User-Api-Client-Id': k.client_id } };
    },
    revoke: (username) => revokeKeys(forum, username),
    fault: (spec) => faults.add(spec),
    writes: () => [...writes.list],
    clearFaults: () => faults.clear(),
    reset() {
      forum.reset();
      faults.clear();
      writes.clear();
    },
    close: () => server.close(),
  };
}

export { DEMO_MEMBERS, NOTABLE } from './notable';
