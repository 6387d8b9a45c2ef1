import { Api } from '../api/api';
import { type Json } from '../api/json';
import { session } from '../api/session';

/** How long an early answer may wait for its screen before it counts as stale. */
export const PREFETCH_TTL_MS = 15_000;

interface Early {
  path: string;
  apiKey: string | null;
  clientId: string | null;
  at: number;
  answer: Promise<Json>;
}

/**
 * One answer asked for before the screen that shows it exists (start-up, a tap that opens a
 * page), so the request runs while the app is still rendering. The screen takes it once.
 */
export class EarlyAnswer {
  private early: Early | null = null;

  /** Asks for `path` now, in place of any earlier one. Resolves when answered. */
  ask(path: string): Promise<unknown> {
    const answer = Api.i.get(path);
    answer.catch(() => undefined); // Seen by the screen that takes it; unhandled otherwise.
    this.early = { path, apiKey: session.key, clientId: session.clientId, at: Date.now(), answer };
    return answer.catch(() => undefined);
  }

  /**
   * The early answer for `path`, when it was asked for with the current member's key not long
   * ago; otherwise null. Either way it is used up: a refresh, a retry or another screen asks anew.
   */
  take(path: string): Promise<Json> | null {
    const e = this.early;
    this.early = null;
    if (e === null || e.path !== path || Date.now() - e.at > PREFETCH_TTL_MS) return null;
    if (e.apiKey !== session.key || e.clientId !== session.clientId) return null;
    return e.answer;
  }

  /** Forgets any early answer. */
  drop(): void {
    this.early = null;
  }
}

const firstPage = new EarlyAnswer();

/** Asks for a list's first page before the list exists; the list takes it through `takePrefetchedPage`. */
export function prefetchPage(path: string): Promise<unknown> {
  return firstPage.ask(path);
}

/** The early first page for `path` (see `EarlyAnswer.take`). */
export function takePrefetchedPage(path: string): Promise<Json> | null {
  return firstPage.take(path);
}

/** Forgets any early first page. */
export function dropPrefetchedPage(): void {
  firstPage.drop();
}
