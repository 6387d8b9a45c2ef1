import { ApiError, TimeoutError } from './errors';

/**
 * Runs a write. When its answer timed out, the forum may have carried it out all the same:
 * `applied` looks once at what the forum holds, and true counts as the write's success (the
 * write's answer is then undefined). Otherwise, and when the look fails too, the time-out stands.
 */
export async function confirmWrite<T>(write: () => Promise<T>, applied: () => Promise<boolean>): Promise<T | undefined> {
  try {
    return await write();
  } catch (e) {
    if (!(e instanceof TimeoutError)) throw e;
    let held = false;
    try {
      held = await applied();
    } catch {
      // The look failed too: nothing is known beyond the time-out.
    }
    if (!held) throw e;
    return undefined;
  }
}

/** True for the answer to a look at something that is not there (any more). */
export function isGone(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 404 || e.status === 410);
}
