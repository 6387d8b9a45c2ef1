import { openExternal } from '../platform/browser';

// Only web pages and mail addresses leave the app; any other scheme (javascript:, intent:, file: …) is refused.
const ALLOWED = /^(?:https?:\/\/[^\s/?#]+|mailto:\S)/i;

/** Opens a web page in the system browser. Completes with whether it was handed over. */
export async function openWeb(url: string): Promise<boolean> {
  if (!ALLOWED.test(url)) return false;
  try {
    return await openExternal(url);
  } catch {
    // No browser or the system refused: callers ignore the outcome.
    return false;
  }
}
