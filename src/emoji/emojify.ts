// Emoji shortcodes (":tada:", ":wave:t3:") in plain text drawn as the emoji they name.
// Pure: no React, no React Native; runs in Node, the phone and the web alike.

/** Shortcode → emoji, and the names that take a skin tone after their first code point. */
export type EmojiTable = { readonly emoji: ReadonlyMap<string, string>; readonly toned: ReadonlySet<string> };

const cp = (hex: string): number => (hex === 'v' ? 0xfe0f : hex === 'z' ? 0x200d : parseInt(hex, 16));

/** Reads the table string made by scripts/emoji-table.mjs (its format is described there). */
export function parseEmojiTable(raw: string): EmojiTable {
  const emoji = new Map<string, string>();
  const toned = new Set<string>();
  const words = raw.trim().split(/\s+/);
  let first = 0;
  for (let i = 0; i + 1 < words.length; i += 2) {
    let code = words[i + 1];
    const tone = code.endsWith('*');
    if (tone) code = code.slice(0, -1);
    const parts = code.split('.');
    first += parts[0] === '' ? 0 : parseInt(parts[0], 16);
    const text = String.fromCodePoint(first, ...parts.slice(1).map(cp));
    for (const name of words[i].split(',')) {
      emoji.set(name, text);
      if (tone) toned.add(name);
    }
  }
  return { emoji, toned };
}

// A web address is left whole; elsewhere ":name:" with an optional skin tone ":t1:"…":t6:".
const TOKEN = /[a-z][a-z0-9+.-]*:\/\/[^\s<>"]*|:([a-z0-9_+-]+):(?:t([1-6]):)?/gi;
// A code glued to a Latin letter or digit is part of a word, a time or an address ("a:b:c", "10:30:00").
const WORD = /[A-Za-z0-9]/;

/** `name`'s emoji with skin tone `tone` (1 is the default look, 2–6 the five Fitzpatrick tones). */
function withTone(table: EmojiTable, name: string, base: string, tone: number): string {
  if (tone < 2 || !table.toned.has(name)) return base;
  const head = String.fromCodePoint(base.codePointAt(0) ?? 0);
  const rest = base.slice(head.length).replace(/^\uFE0F/, '');
  return head + String.fromCodePoint(0x1f3fb + tone - 2) + rest;
}

/**
 * `text` with every known shortcode replaced by its emoji. Unknown codes (the forum's own custom
 * emoji), upper-case ones, codes inside words or web addresses stay as they are. With no table
 * (not loaded yet) the text comes back unchanged.
 */
export function emojify(text: string, table: EmojiTable | null): string {
  if (table === null || text.indexOf(':') === text.lastIndexOf(':')) return text;
  let out = '';
  let done = 0;
  const re = new RegExp(TOKEN.source, 'gi');
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const name = m[1];
    if (name === undefined) continue;
    const start = m.index;
    const end = start + m[0].length;
    const base = table.emoji.get(name);
    const free = !WORD.test(text.charAt(start - 1)) && !WORD.test(text.charAt(end));
    if (base === undefined || !free) continue;
    out += text.slice(done, start) + withTone(table, name, base, m[2] === undefined ? 1 : Number(m[2]));
    done = end;
  }
  return done === 0 ? text : out + text.slice(done);
}
