/*
 * Checks the parser and the replacer against the real table string, parsed once and shared since
 * neither changes it. The first test looks up names in the parsed map; the rest run whole texts
 * through `emojify`.
 */
import { emojify, parseEmojiTable } from './emojify';
import { EMOJI_TABLE } from './shortcodes';

const table = parseEmojiTable(EMOJI_TABLE);

test('the table decodes to the emoji it names, sequences and flags included', () => {
  expect(table.emoji.size).toBeGreaterThan(1800);
  // First code points are stored as steps from the entry before, so one misread step would shift
  // those after it. An empty step adds 0, which is how `man_technologist` starts from the same
  // code point as `man`.
  const want: [string, string][] = [
    ['tada', '🎉'],
    ['+1', '👍'],
    ['thumbsup', '👍'],
    ['-1', '👎'],
    ['smile', '😄'],
    ['slightly_smiling_face', '🙂'],
    ['heart', '❤️'], // with its emoji-style selector
    ['hash', '#️⃣'], // a keycap: an ASCII first code point
    ['100', '💯'],
    ['man', '👨'],
    ['man_technologist', '👨‍💻'], // shares its first code point with the entry before
    ['cn', '🇨🇳'],
    ['rainbow_flag', '🏳️‍🌈'],
  ];
  // The name is compared along with the emoji so that a failure shows which entry is wrong.
  for (const [name, emoji] of want) expect([name, table.emoji.get(name)]).toEqual([name, emoji]);
});

// Tone n adds 0x1f3fb + n - 2 after the first code point: `t3` gives 0x1f3fc, while `t1` leaves
// the emoji plain. In `:wave:t3x` the tone lacks its closing colon, so only `:wave:` matches, and
// the `t` after it blocks the change.
test.each<[string, string, string]>([
  ['a code in a title', 'Launch day :tada: is here', 'Launch day 🎉 is here'],
  ['codes at both ends', ':+1: agreed :-1:', '👍 agreed 👎'],
  ['adjacent codes', ':tada::tada::rocket:', '🎉🎉🚀'],
  ['an unknown (custom) code stays, and its neighbour still converts', ':forum_logo::tada: :forum_logo:', ':forum_logo:🎉 :forum_logo:'],
  ['codes in Chinese text and punctuation', '恭喜:tada:发布了！(:smile:)', '恭喜🎉发布了！(😄)'],
  ['inside a word or a time', 'a:b:c x:tada:y 10:30:00 ok:smile:', 'a:b:c x:tada:y 10:30:00 ok:smile:'],
  ['inside web addresses', 'see https://example.com/:tada:/x and HTTP://a.b/:smile: then :smile:', 'see https://example.com/:tada:/x and HTTP://a.b/:smile: then 😄'],
  ['upper case is not a code', ':TADA: :Smile: :tada:', ':TADA: :Smile: 🎉'],
  ['lone and empty colons', 'ratio 16:9, ::, : tada :', 'ratio 16:9, ::, : tada :'],
  ['skin tones on an emoji that takes them', ':wave:t1: :wave:t3: :+1:t6:', '👋 👋🏼 👍🏿'],
  ['a tone after a selector replaces it; a sequence keeps its tail', ':raised_hand_with_fingers_splayed:t2: :man_technologist:t4:', '🖐🏻 👨🏽‍💻'],
  ['a tone on an emoji without tones draws the plain emoji', ':tada:t3:', '🎉'],
  ['a "tone" glued to a word is no tone', ':wave:t3x :wave:t3:x', ':wave:t3x :wave:t3:x'],
])('%s', (_name, text, want) => {
  expect(emojify(text, table)).toBe(want);
});

test('without a table the text is unchanged', () => {
  expect(emojify('Launch :tada:', null)).toBe('Launch :tada:');
});
