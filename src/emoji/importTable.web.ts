// On the web the table is a chunk of its own, fetched when a title first asks for it.
export const bundledTable: string | null = null;

export const importEmojiTable = (): Promise<string> => import('./shortcodes').then((m) => m.EMOJI_TABLE);
