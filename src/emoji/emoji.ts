// The app's one emoji table: parsed once, on first use; on the web fetched as its own chunk, and
// texts drawn before it arrives are drawn again once it has (see useEmojify).
import { emojify, type EmojiTable, parseEmojiTable } from './emojify';
import { bundledTable, importEmojiTable } from './importTable';

let table: EmojiTable | null = null;
let loading: Promise<EmojiTable> | null = null;
const listeners = new Set<() => void>();

/** The table if it is at hand (always on the phone), else null. */
export function loadedEmojiTable(): EmojiTable | null {
  if (table === null && bundledTable !== null) table = parseEmojiTable(bundledTable);
  return table;
}

/** Loads the table (once); a failed load is tried again on the next call. */
export function loadEmojiTable(): Promise<EmojiTable> {
  const at = loadedEmojiTable();
  if (at !== null) return Promise.resolve(at);
  loading ??= importEmojiTable().then(
    (raw) => {
      table = parseEmojiTable(raw);
      listeners.forEach((l) => l());
      return table;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Calls `listener` once the table has arrived; returns the unsubscribe. */
export function subscribeEmojiTable(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `text` with its shortcodes as emoji, from the table at hand (unchanged before it has arrived). */
export const emojifyNow = (text: string): string => emojify(text, loadedEmojiTable());

/** `text` with its shortcodes as emoji, waiting for the table; unchanged if it cannot be had. */
export async function emojifyLoaded(text: string): Promise<string> {
  try {
    return emojify(text, await loadEmojiTable());
  } catch {
    return text;
  }
}
