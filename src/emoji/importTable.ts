// On the phone the table is part of the one bundle, read on first use.
import { EMOJI_TABLE } from './shortcodes';

export const bundledTable: string | null = EMOJI_TABLE;

export const importEmojiTable = (): Promise<string> => Promise.resolve(EMOJI_TABLE);
