/*
 * Drives the new-topic and edit-post states without rendering them, against a demo forum that
 * records the writes it receives. The navigator is replaced by callbacks that fill snacks, opened
 * and closed, so each test can compare what was sent with what the member would see. The new-topic
 * tests go through _submit; the edit tests must wait for the source to load before they change
 * fields and call _save.
 */
import { NOTABLE } from '../../demo-forum/src/testing';
import { withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { Api } from '../api/api';
import { type Json } from '../api/json';
import { Lang } from '../i18n/lang';
import { Att } from './attachments';
import { _EditPostScreenState } from './EditPostScreenState';
import { _NewTopicScreenState } from './NewTopicScreenState';

const forum = withDemoForum();
let snacks: string[] = [];
let opened: [number, string][] = [];
let closed: boolean[] = [];

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
  snacks = [];
  opened = [];
  closed = [];
});

const ui = { snack: (t: string) => void snacks.push(t) };
/**
 * Calls initState as a mounted screen would, which also starts the search for a stored draft.
 */
function newTopic(category?: number | null): _NewTopicScreenState {
  const s = new _NewTopicScreenState(category, { ...ui, openTopic: (id, title) => void opened.push([id, title]) });
  s.initState();
  return s;
}
const finished = (md: string) => Object.assign(new Att('/x/p.png'), { md });
/**
 * Refused posts are in this list as well, since it counts what was sent and not what was accepted.
 */
const posts = () => forum.writes().filter((w) => w.method === 'POST' && w.path === '/posts.json');

describe('new topic', () => {
  test('posts title, raw with images and category, then opens the new topic with the posted title', async () => {
    const s = newTopic(6);
    s._setTitle('  A brand new topic title  ');
    s._setBody('  Body text long enough  ');
    s._atts.push(finished('![p|1x1](upload://p.png)'));
    await s._submit();
    expect(posts().map((w) => w.body)).toEqual([
      { title: 'A brand new topic title', raw: 'Body text long enough\n\n![p|1x1](upload://p.png)', category: 6 },
    ]);
    const [id, title] = opened[0]!;
    expect(title).toBe('A brand new topic title');
    // Looks into the forum's own store, so the id given to openTopic must belong to the topic that
    // was created.
    expect(forum.forum.s.topics.get(id)?.category_id).toBe(6);
  });

  test('without a category 4 is chosen; the title takes at most 255 characters', () => {
    const s = newTopic(null);
    // null takes the same path as a category left out, because the constructor falls back with ??.
    expect(s._cat).toBe(4);
    s._setTitle('x'.repeat(300));
    expect(s._title).toHaveLength(255);
  });

  // The first two rows hold only spaces, which trimming turns into an empty title or body. The
  // third has valid text, so only the unfinished image can be what stops it.
  test.each([
    ['a title of spaces', '   ', 'Body text long enough', [], 'Title and content are required'],
    ['no body', 'A good title here', '  ', [], 'Title and content are required'],
    ['an image still uploading', 'A good title here', 'Body text long enough', [new Att('/x/a.png')], 'Images still uploading'],
  ])('refused with %s: nothing is sent', async (_name, title, body, atts, message) => {
    const s = newTopic(5);
    s._setTitle(title);
    s._setBody(body);
    s._atts.push(...atts);
    await s._submit();
    expect(snacks).toEqual([message]);
    expect(posts()).toEqual([]);
  });

  // The empty body passes because withImages returns the image tags alone, and the check for
  // missing content looks at that joined text.
  test('a body made only of finished images is accepted', async () => {
    const s = newTopic(5);
    s._setTitle('Only pictures in this one');
    s._atts.push(finished('![p|1x1](upload://abcdefgh.png)'));
    await s._submit();
    expect(opened).toHaveLength(1);
  });

  test('a refusal shows the forum’s text and keeps everything; a second tap meanwhile sends nothing more', async () => {
    const s = newTopic(7);
    s._setTitle('Short');
    s._setBody('Body text long enough');
    s._atts.push(finished('![p](upload://p.png)'));
    // The delay keeps the first request open while the second _submit runs.
    forum.fault({ method: 'POST', path: '^/posts\\.json', delayMs: 100 });
    const first = s._submit();
    // Read without an await in between: the flag has to be set before _submit first gives way, or
    // a quick second tap would get through.
    expect(s._busy).toBe(true);
    await s._submit();
    await first;
    expect(posts()).toHaveLength(1);
    // The message is Chinese although the app runs in English, because it is the forum's own text
    // passed on. "Short" has 5 characters, one below the minimum of 6.
    expect(snacks).toEqual(['标题太短（最少 6 个字）']);
    expect([s._title, s._body, s._cat, s._atts.length, s._busy]).toEqual(['Short', 'Body text long enough', 7, 1, false]);
    expect(opened).toEqual([]);
  });

  // Here no usable refusal text comes from the forum, so the message is made by the app. For the
  // dropped connection any text that is not empty will do.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>bad</html>' }, 'Request failed 502'],
    ['malformed JSON', { malformed: true }, "The server's answer could not be read. Try again later."],
    ['a dropped connection', { drop: true }, /./],
  ])('%s: a message and nothing lost', async (_name, fault, message) => {
    const s = newTopic(5);
    s._setTitle('A good title here');
    s._setBody('Body text long enough');
    forum.fault({ method: 'POST', path: '^/posts\\.json', ...fault });
    await s._submit();
    expect(snacks[0]).toMatch(message);
    expect(s._title).toBe('A good title here');
    expect(opened).toEqual([]);
  });
});

describe('edit post', () => {
  // Finds the post by its number within the topic, not by its id. It must be among the posts that
  // the topic's first answer carries, otherwise the result is undefined despite the assertion.
  async function postOf(topicId: number, n: number): Promise<Json> {
    const t = await Api.i.get(`/t/${topicId}.json`);
    const all = (t.post_stream as { posts: Json[] }).posts;
    return all.find((p) => p.post_number === n)!;
  }
  function edit(post: Json): _EditPostScreenState {
    const s = new _EditPostScreenState(post.id as number, { ...ui, close: (r) => void closed.push(r) });
    s.initState();
    return s;
  }
  // Looks at _loading every 5 ms and has no limit of its own, so a load that never ended would
  // show up as the test's timeout.
  const loaded = (s: _EditPostScreenState) => new Promise<void>((r) => {
    const check = () => (s._loading ? setTimeout(check, 5) : r());
    check();
  });
  const puts = () => forum.writes().filter((w) => w.method === 'PUT');

  test('a reply: no title, only the changed text is sent, closes with true', async () => {
    const topicId = NOTABLE.halfReadTopic;
    const post = await postOf(topicId, 12);
    const s = edit(post);
    await loaded(s);
    // The editor has to start from the raw source, since saving sends raw back.
    expect(s._body).toBe(forum.forum.s.posts.get(post.id as number)!.raw);
    s._setBody('A new text for this reply');
    await s._save();
    expect(puts()).toEqual([{ method: 'PUT', path: `/posts/${String(post.id)}.json`, body: { post: { raw: 'A new text for this reply' } } }]);
    expect(closed).toEqual([true]);
  });

  // Closing with true therefore doesn't prove that a write took place.
  test('nothing changed: nothing sent, still closes with true', async () => {
    const s = edit(await postOf(NOTABLE.halfReadTopic, 12));
    await loaded(s);
    await s._save();
    expect(puts()).toEqual([]);
    expect(closed).toEqual([true]);
  });

  // The title goes along although it is unchanged, and the untouched text causes no second
  // request.
  test('a first post with only the category changed: one topic PUT with title and category, no post PUT', async () => {
    const topicId = NOTABLE.demoTopic;
    const topic = await Api.i.get(`/t/${topicId}.json`);
    const s = edit(await postOf(topicId, 1));
    await loaded(s);
    expect([s._title, s._cat]).toEqual([topic.title, topic.category_id]);
    s._setCat(8);
    await s._save();
    expect(puts()).toEqual([
      { method: 'PUT', path: `/t/${String(topic.slug)}/${topicId}.json`, body: { title: topic.title, category_id: 8 } },
    ]);
    expect(forum.forum.s.topics.get(topicId)?.category_id).toBe(8);
  });

  test('a topic without a slug uses "-"; an empty title is refused', async () => {
    const topicId = NOTABLE.demoTopic;
    // Fetched before the fault is set, because postOf reads the same address and the replaced
    // answer has no posts in it.
    const post = await postOf(topicId, 1);
    forum.fault({ method: 'GET', path: `^/t/${topicId}\\.json`, status: 200, body: { id: topicId, title: 'Old', category_id: 4 } });
    const s = edit(post);
    await loaded(s);
    s._setTitle('  ');
    await s._save();
    expect(snacks).toEqual(['Content is required']);
    s._setTitle('A changed title for it');
    await s._save();
    // The dash fills the slug's place in the path, so the address keeps its shape and the id stays
    // the last part.
    expect(puts()[0]?.path).toBe(`/t/-/${topicId}.json`);
  });

  // A first post is saved in two requests, the topic before the text. When the second fails the
  // first is not undone: the forum already has the new title while the screen stays open with both
  // edits.
  test('a failing text save after a title save keeps the edits and the screen', async () => {
    const topicId = NOTABLE.demoTopic;
    const s = edit(await postOf(topicId, 1));
    await loaded(s);
    s._setTitle('A changed title for it');
    s._setBody('Changed body text here');
    forum.fault({ method: 'PUT', path: '^/posts/', status: 422, body: { errors: ['Body is bad'] } });
    await s._save();
    expect(snacks).toEqual(['Body is bad']);
    expect(closed).toEqual([]);
    expect([s._title, s._body, s._saving]).toEqual(['A changed title for it', 'Changed body text here', false]);
    expect(forum.forum.s.topics.get(topicId)?.title).toBe('A changed title for it');
  });

  // Loading has to end on failure too, or the wait below would never finish.
  test('a source that cannot be loaded: the form with an empty body and the failure’s text', async () => {
    forum.fault({ method: 'GET', path: '^/posts/\\d+\\.json', status: 500 });
    const s = edit({ id: 1 });
    await loaded(s);
    expect(s._body).toBe('');
    expect(snacks).toHaveLength(1);
  });
});
