import { Api } from '../api/api';
import { type Json } from '../api/json';
import { session } from '../api/session';

/** How long an early first page may wait for its list before it counts as stale. */
export const PREFETCH_TTL_MS = 15_000;

interface Early {
  path: string;
  apiKey: string | null;
  clientId: string | null;
  at: number;
  answer: Promise<Json>;
}

let early: Early | null = null;

/**
 * Asks for a list's first page before the list exists (start-up), so the request runs while the
 * app is still rendering. The list takes it once through `takePrefetchedPage`. Resolves when answered.
 */
export function prefetchPage(path: string): Promise<unknown> {
  const answer = Api.i.get(path);
  answer.catch(() => undefined); // Seen by the list that takes it; unhandled otherwise.
  early = { path, apiKey: session.key, clientId: session.clientId, at: Date.now(), answer };
  return answer.catch(() => undefined);
}

/**
 * The early answer for `path`, when it was asked for with the current member's key not long ago;
 * otherwise null. Either way it is used up: a refresh, a retry or another list asks anew.
 */
export function takePrefetchedPage(path: string): Promise<Json> | null {
  const e = early;
  early = null;
  if (e === null || e.path !== path || Date.now() - e.at > PREFETCH_TTL_MS) return null;
  if (e.apiKey !== session.key || e.clientId !== session.clientId) return null;
  return e.answer;
}

/** Forgets any early answer. */
export function dropPrefetchedPage(): void {
  early = null;
}
