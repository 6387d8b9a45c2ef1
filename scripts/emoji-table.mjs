// Makes the app's emoji shortcode table (src/emoji/shortcodes.ts) from gemoji, GitHub's emoji names
// (MIT licence), the names the forum's emoji use: :tada:, :+1:, :smile:. gemoji is a dev dependency:
// only the table made here ships.
// Usage: node scripts/emoji-table.mjs   (rewrites src/emoji/shortcodes.ts)
//
// The table is one ASCII string (Hermes keeps a non-ASCII string as UTF-16, twice the bytes) of
// entries "names code" separated by spaces, sorted by code point:
//   names  comma-separated shortcodes of one emoji;
//   code   dot-separated parts: the first is the hex difference of the first code point from the
//          previous entry's (empty: the same), the rest are hex code points, "v" for U+FE0F and
//          "z" for U+200D; a trailing "*" marks an emoji that takes a skin tone after its first
//          code point.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { gemoji } from 'gemoji';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TABLE_FILE = 'src/emoji/shortcodes.ts';

const MODIFIER_BASE = /^\p{Emoji_Modifier_Base}$/u;
const NAME = /^[a-z0-9_+-]+$/;

/** Whether a skin tone goes after the first code point: the only one that can take one. */
function toneable(cps) {
  const bases = cps.filter((c) => MODIFIER_BASE.test(String.fromCodePoint(c)));
  return bases.length === 1 && bases[0] === cps[0];
}

const part = (c) => (c === 0xfe0f ? 'v' : c === 0x200d ? 'z' : c.toString(16));

/** The encoded table of `list` (gemoji's form: `{ emoji, names }`). */
export function encode(list) {
  const entries = list.map((g) => {
    for (const n of g.names) if (!NAME.test(n)) throw new Error(`unexpected emoji name ${n}`);
    return { names: g.names, cps: [...g.emoji].map((c) => c.codePointAt(0)) };
  });
  entries.sort((a, b) => {
    for (let i = 0; i < Math.max(a.cps.length, b.cps.length); i++) {
      const d = (a.cps[i] ?? -1) - (b.cps[i] ?? -1);
      if (d !== 0) return d;
    }
    return 0;
  });
  let prev = 0;
  return entries
    .map(({ names, cps }) => {
      const delta = cps[0] - prev;
      prev = cps[0];
      const code = [delta === 0 ? '' : delta.toString(16), ...cps.slice(1).map(part)].join('.');
      return `${names.join(',')} ${code}${toneable(cps) ? '*' : ''}`;
    })
    .join(' ');
}

/** The table module's source: the string cut into lines of about 100 characters. */
export function render(list) {
  const lines = [];
  let line = '';
  for (const entry of encode(list).split(' ')) {
    if (line !== '' && line.length + entry.length >= 100) {
      lines.push(line);
      line = '';
    }
    line += line === '' ? entry : ` ${entry}`;
  }
  lines.push(line);
  return [
    '// Made by scripts/emoji-table.mjs; do not edit. The format is described there. Names from gemoji',
    '// (MIT licence, © Titus Wormer), crawled from GitHub\'s gemoji (MIT licence, © GitHub, Inc.).',
    'export const EMOJI_TABLE = `',
    ...lines,
    '`;',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(root, TABLE_FILE), render(gemoji));
}
