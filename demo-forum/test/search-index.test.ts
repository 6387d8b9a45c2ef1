/*
 * Holds the search index and the blurb function against slow, simple versions of the same rules
 * written out here. A change to matching, ranking or excerpt length therefore has to be made on
 * both sides. The first test only reads the seed; the second changes posts over HTTP and searches
 * after each change, so its steps depend on their order.
 */
import { escapeHtml } from '../src/html';
import { blurb } from '../src/routes/search';
import type { ForumState, Post, Topic } from '../src/state';
import { startTestForum, type TestForum } from '../src/testing';
import { client } from './helpers';

// What search answered before it had an index: every post of every topic read in turn.
function scan(s: ForumState, terms: string[]): number[] {
  const byTitle: { p: Post; t: Topic }[] = [];
  const byText: { p: Post; t: Topic }[] = [];
  for (const t of s.topics.values()) {
    if (t.deleted || t.archetype !== 'regular') continue;
    // Only the title and text are lowered, so terms must arrive in lower case.
    const title = t.title.toLowerCase();
    const titleMatch = terms.every((w) => title.includes(w));
    for (const p of s.livePosts(t)) {
      const raw = p.raw.toLowerCase();
      // A first post whose title holds every term is a title hit and is not listed again as a text
      // hit. Other posts need each term in the text or title and at least one in the text, so a
      // reply saying just "ok" under a matching title is left out.
      if (p.post_number === 1 && titleMatch) byTitle.push({ p, t });
      else if (terms.every((w) => raw.includes(w) || title.includes(w)) && terms.some((w) => raw.includes(w))) byText.push({ p, t });
    }
  }
  // Title hits go by the topic's last activity, text hits by the post's own date. The sort is
  // stable, so ties keep reading order and the index must break them alike.
  byTitle.sort((a, b) => b.t.bumped_at - a.t.bumped_at);
  byText.sort((a, b) => b.p.created_at - a.p.created_at);
  return [...byTitle, ...byText].map((h) => h.p.id);
}

function indexed(s: ForumState, terms: string[]): number[] {
  // This filter must stay the exact opposite of the skip condition in scan.
  const { byTitle, byText } = s.searchIndex().find(terms, (t) => !t.deleted && t.archetype === 'regular');
  return [...byTitle, ...byText].map((h) => h.p.id);
}

const words = ['VPS', 'AI', '打卡', '晚高峰', 'homelab', '模型', 'WireGuard', '优惠', '线路', 'Tovrin', 'day', 'CN2', '服务器', '测试', 'docker', '安卓', 'GPU', '出售', '网络', '教程'];
/**
 * Each of the 20 words runs alone and with each of these 10, giving 220 queries; these alone and 9
 * special ones make 239.
 */
const seconds = ['的', 'a', 'e', '了', 'i', 'o', '我', 'n', 's', 't'];

let forum: TestForum;
beforeAll(async () => {
  forum = await startTestForum();
});
afterAll(() => forum.close());

test('on the seed the index answers exactly what reading every post answers, in the same order', () => {
  const s = forum.forum.s;
  const queries = [
    ...words.flatMap((w) => [[w], ...seconds.map((x) => [w, x])]),
    ...seconds.map((x) => [x]),
    // Case, a term only in titles with one only in texts, a pair split across terms, nothing at all,
    // a character outside the basic plane, and markup characters.
    ['vps'], ['wireguard', 'cn2'], ['homelab', '教程'], ['打', '卡'], ['zzqqxx'], ['🎉'], ['<'], ['http'], ['@'],
  ].map((q) => q.map((w) => w.toLowerCase()));
  let nonEmpty = 0;
  for (const terms of queries) {
    const expected = scan(s, terms);
    if (expected.length > 0) nonEmpty++;
    expect({ terms, ids: indexed(s, terms) }).toEqual({ terms, ids: expected });
  }
  // Two empty answers are equal too, so at least 120 of the 239 queries must find something.
  expect(nonEmpty).toBeGreaterThan(queries.length / 2);
});

test('new posts, edits, retitles and deletions are searchable at once', async () => {
  forum.reset();
  const demo = client(forum.origin, forum.key('demo'));
  const find = async (q: string) => ((await demo.get(`/search.json?q=${encodeURIComponent(q)}`)).json.posts as { id: number }[]).map((p) => p.id);
  expect(await find('quokka')).toEqual([]); // the index now exists; every change below must reach it

  const topic = (await demo.post('/posts.json', { title: 'Where the quokka sleeps at night', raw: 'A long enough first post about marsupials.', category: 4 })).json;
  const reply = (await demo.post('/posts.json', { topic_id: topic.topic_id, raw: 'A reply that says 袋鼠 and nothing of the other animal.' })).json;
  // The answer to a new topic is its first post: id is the post's, topic_id the topic's.
  expect(await find('quokka')).toEqual([topic.id]);
  expect(await find('袋鼠')).toEqual([reply.id]);
  // Every term in the title or the text, one of them in the text.
  expect(await find('quokka 袋鼠')).toEqual([reply.id]);

  expect((await demo.put(`/posts/${reply.id}.json`, { post: { raw: 'An edited reply about wombats instead of kangaroos.' } })).status).toBe(200);
  expect(await find('wombats')).toEqual([reply.id]);
  expect(await find('袋鼠')).toEqual([]);

  expect((await demo.put(`/t/-/${topic.topic_id}.json`, { title: 'Where the numbat sleeps at night' })).status).toBe(200);
  // Only the title changed, yet the unchanged first post must now be found by the new word and no
  // longer by the old.
  expect(await find('numbat')).toEqual([topic.id]);
  expect(await find('quokka')).toEqual([]);

  expect((await demo.del(`/posts/${reply.id}.json`)).status).toBe(200);
  expect(await find('wombats')).toEqual([]);
  for (const terms of [['numbat'], ['wombats'], ['night', 'a'], ['袋鼠']]) expect(indexed(forum.forum.s, terms)).toEqual(scan(forum.forum.s, terms));
});

test('the excerpt around the first hit counts characters, not UTF-16 units', () => {
  // As written before: the whole text split into characters.
  const byChars = (text: string, term: string) => {
    const chars = [...text];
    const at = text.toLowerCase().indexOf(term);
    // at counts UTF-16 units, so the text before it is split again to count characters. Sixty
    // emoji before the hit are 120 units but 60 characters, and the excerpt starts at 60 − 40 =
    // 20.
    const start = at < 0 ? 0 : Math.max(0, [...text.slice(0, at)].length - 40);
    let out = chars.slice(start, start + 200).join('');
    if (start > 0) out = '…' + out;
    if (start + 200 < chars.length) out += '…';
    return escapeHtml(out);
  };
  const emoji = '🎉';
  // The lengths sit on the edges: 39 letters and an emoji make exactly 40 characters, so start is
  // 0 with no leading ellipsis; 200 emoji fit whole and 201 get a trailing one. Lone surrogates
  // count as one character each.
  const cases: [string, string][] = [
    ['short text with a hit', 'hit'],
    ['no hit here at all', 'zz'],
    [emoji.repeat(60) + 'HIT' + emoji.repeat(300), 'hit'],
    ['a'.repeat(39) + emoji + 'hit' + 'b'.repeat(198) + emoji + emoji, 'hit'],
    [emoji.repeat(200), emoji],
    [emoji.repeat(201), 'x'],
    ['\ud800' + 'x'.repeat(45) + 'hit <b> & "q"' + '\udc00'.repeat(250), 'hit'],
  ];
  for (const [text, term] of cases) expect(blurb(text, text.toLowerCase(), term)).toBe(byChars(text, term));
});
