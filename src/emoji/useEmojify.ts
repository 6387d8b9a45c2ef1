import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { loadedEmojiTable, loadEmojiTable, subscribeEmojiTable } from './emoji';
import { emojify } from './emojify';

/**
 * A function that draws shortcodes as emoji; the component draws again once the table has
 * arrived (on the web it comes as its own chunk, asked for by the first text that needs it).
 */
export function useEmojify(): (text: string) => string {
  const table = useSyncExternalStore(subscribeEmojiTable, loadedEmojiTable);
  useEffect(() => {
    // Without the table the codes stay as they are; the next text that mounts asks again.
    if (table === null) loadEmojiTable().catch(() => undefined);
  }, [table]);
  return useCallback((text: string) => emojify(text, table), [table]);
}
