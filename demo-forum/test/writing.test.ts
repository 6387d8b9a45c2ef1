/*
 * Checks what members can change in the forum, and what it refuses, through the JSON API: posts,
 * topics, messages, likes, flags, bookmarks, reading positions, ignore levels and accounts. One
 * server serves the whole run, but its data is reset before each case, so cases may delete or edit
 * freely and do not depend on their order. A typical case writes through one client and then reads
 * back through the same or another one, because the effect on other members and on visitors
 * matters as much as the direct answer. Expected numbers rest on the fixed test data, such as a
 * half-read topic that starts with 50 posts.
 */
import { NOTABLE, startTestForum,type TestForum } from '../src/testing';
import { client } from './helpers';

let forum: TestForum;
let demo: ReturnType<typeof client>;
let bob: ReturnType<typeof client>;
let anon: ReturnType<typeof client>;
beforeAll(async () => {
  forum = await startTestForum();
  anon = client(forum.origin);
});
afterAll(() => forum.close());
// The keyed clients are rebuilt after every reset, with keys read from the forum at that point.
// The visitor's client carries no key and can live through the whole run.
beforeEach(() => {
  forum.reset();
  demo = client(forum.origin, forum.key('demo'));
  bob = client(forum.origin, forum.key('bob_chen'));
});

const HALF = NOTABLE.halfReadTopic;
const topic = async (c: ReturnType<typeof client>, id: number) => (await c.get(`/t/${id}.json`)).json;
/**
 * Reads the complete topic in two steps: the topic's stream lists the post ids, and these are then
 * requested by id. Ids 7 and 9, for example, become `post_ids[]=7&post_ids[]=9`. Callers can
 * therefore search for a post without caring which ones the topic answer itself carries.
 */
async function allPosts(c: ReturnType<typeof client>, id: number) {
  const t = await topic(c, id);
  const q = t.post_stream.stream.map((i: number) => `post_ids[]=${i}`).join('&');
  return (await c.get(`/t/${id}/posts.json?${q}`)).json.post_stream.posts as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('replies, topics and private messages', () => {
  it('a reply answers the post object, joins the stream, names whom it answers, tells them, and bumps the topic', async () => {
    // Post 3 belongs to bob_chen, as the `reply_to_user` check below confirms, which is why his
    // notifications are the ones read afterwards.
    const r = await demo.post('/posts.json', { topic_id: HALF, raw: '补充一下：晚高峰换了线路以后好多了。', reply_to_post_number: 3 });
    expect(r.status).toBe(200);
    // The topic holds 50 posts after a reset, so the reply becomes number 51.
    expect(r.json).toMatchObject({ topic_id: HALF, post_number: 51, username: 'demo', yours: true, reply_to_post_number: 3 });
    const t = await topic(demo, HALF);
    expect(t.post_stream.stream.at(-1)).toBe(r.json.id);
    expect(t.last_read_post_number).toBe(51); // one's own post counts as read
    const mine = (await allPosts(demo, HALF)).find((p) => p.id === r.json.id)!;
    expect(mine.reply_to_user.username).toBe('bob_chen');
    expect(mine.cooked).toContain('晚高峰换了线路以后好多了');
    const note = (await bob.get('/notifications.json')).json.notifications[0];
    expect(note).toMatchObject({ notification_type: 2, topic_id: HALF, post_number: 51, read: false });
    // Read without a key, so the bump is shown to hold for visitors and not just for the member
    // who replied.
    expect((await anon.get('/latest.json')).json.topic_list.topics[0].id).toBe(HALF);
  });

  it('a new topic lands at the top of latest and of the author list; a private message reaches its recipient only', async () => {
    // Without a `topic_id` the same endpoint opens a topic, and the answer is its first post; the
    // new topic's id has to be taken from `topic_id`, not from `id`.
    const r = await demo.post('/posts.json', { title: '新帖标题测试一下', raw: '这是新帖的正文内容，够长了。', category: 6 });
    expect(r.json).toMatchObject({ post_number: 1, topic_id: expect.any(Number) });
    const first = (await anon.get('/latest.json')).json.topic_list.topics[0];
    expect(first).toMatchObject({ id: r.json.topic_id, title: '新帖标题测试一下', category_id: 6, posts_count: 1 });
    expect((await anon.get('/topics/created-by/demo.json')).json.topic_list.topics[0].id).toBe(r.json.topic_id);

    // The archetype turns the new topic into a private message; it names recipients in place of a
    // category.
    const pm = await demo.post('/posts.json', { archetype: 'private_message', target_recipients: 'admin', title: '注销账号申请：@demo', raw: '我申请注销 Tovrin 账号 @demo，并删除我的个人资料。' });
    expect(pm.status).toBe(200);
    const admin = client(forum.origin, forum.key('admin'));
    expect((await admin.get('/topics/private-messages/admin.json')).json.topic_list.topics[0].id).toBe(pm.json.topic_id);
    expect((await admin.get('/notifications.json')).json.notifications[0]).toMatchObject({ notification_type: 6, high_priority: true });
    // Knowing the id is not enough: a member who is not a recipient gets a 403 for the message
    // itself, and the next check makes sure that the public list does not mention it.
    expect((await bob.get(`/t/${pm.json.topic_id}.json`)).status).toBe(403);
    expect((await anon.get('/latest.json')).json.topic_list.topics.map((t: { id: number }) => t.id)).not.toContain(pm.json.topic_id);
  });

  // The last column is the number of errors expected, one for each broken rule: `short` has five
  // characters, too few for a title (6) and for a body (8), so using it for both gives two. A
  // reply of spaces is refused, so blanks do not count as content. The message to an unknown
  // recipient has a two-character title and still yields a single error.
  it.each([
    ['a five-character title', { title: '一二三四五', raw: '正文正文正文正文', category: 4 }, 1],
    ['a seven-character body', { title: '一二三四五六', raw: '一二三四五六七', category: 4 }, 1],
    ['both', { title: 'short', raw: 'short', category: 4 }, 2],
    ['an unknown category', { title: '一二三四五六', raw: '一二三四五六七八', category: 77 }, 1],
    ['a title that is not text', { title: { a: 1 }, raw: '一二三四五六七八', category: 4 }, 1],
    ['a reply of spaces', { topic_id: HALF, raw: '        ' }, 1],
    ['a message to nobody known', { archetype: 'private_message', target_recipients: 'ghost', title: '你好', raw: '一二三四五六七八' }, 1],
  ])('refuses %s with 422 create_post', async (_n, body, count) => {
    const r = await demo.post('/posts.json', body);
    expect(r.status).toBe(422);
    // An exact match on the whole object: a refusal carries the action and the errors and nothing
    // else.
    expect(r.json).toEqual({ action: 'create_post', errors: expect.any(Array) });
    expect(r.json.errors).toHaveLength(count);
  });

  it('accepts the shortest allowed title and body (6 and 8 characters here)', async () => {
    // No category is given either, so leaving it out is allowed, whereas naming an unknown one is
    // refused.
    expect((await demo.post('/posts.json', { title: '一二三四五六', raw: '一二三四五六七八' })).status).toBe(200);
  });

  it('writing needs a key with the write scope', async () => {
    const r = await anon.post('/posts.json', { topic_id: HALF, raw: '没有登录也想发帖可以吗' });
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ errors: ['您需要登录才能执行此操作。'], error_type: 'not_logged_in' });
    // The control endpoint issues a key with chosen scopes, and its answer is handed to `client`
    // as the session.
    const res = await fetch(`${forum.origin}/__control/keys`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo', scopes: ['read'] }) });
    const readOnly = client(forum.origin, await res.json());
    // This read has to pass first: it proves that the key itself works, so the refusal that
    // follows can only concern its scope. The error type differs as well, `invalid_access` here
    // against `not_logged_in` without a key.
    expect((await readOnly.get('/latest.json')).status).toBe(200);
    expect((await readOnly.post('/posts.json', { topic_id: HALF, raw: '只读的钥匙不能发帖' })).json.error_type).toBe('invalid_access');
  });
});

describe('writes the forum refuses', () => {
  const REPEATED = '内容与您刚刚发布的相同';
  // Looks for the raw text inside the cooked HTML, which works only while that text has no markup
  // or characters that cooking would change.
  const countOf = async (id: number, raw: string) => (await allPosts(demo, id)).filter((p) => p.cooked.includes(raw)).length;

  it('the same reply sent twice at once by one member is stored once; the second gets 422 with the reason', async () => {
    const raw = '同一条回复，连点了两下发送。';
    // Both requests are under way before either is answered, so which one wins is open. That is
    // why the statuses are sorted before comparing and the refused answer is picked by its status.
    const [a, b] = await Promise.all([demo.post('/posts.json', { topic_id: HALF, raw }), demo.post('/posts.json', { topic_id: HALF, raw })]);
    expect([a.status, b.status].sort()).toEqual([200, 422]);
    expect((a.status === 422 ? a : b).json).toEqual({ errors: [REPEATED], action: 'create_post' });
    expect(await countOf(HALF, raw)).toBe(1);

    // Not a double send: another member, another topic, or after the first was deleted.
    expect((await bob.post('/posts.json', { topic_id: HALF, raw })).status).toBe(200);
    expect((await demo.post('/posts.json', { topic_id: NOTABLE.longTopic, raw })).status).toBe(200);
    // The id of whichever request was stored; deleting that post must free its text, so the same
    // reply is accepted again right after.
    const first = (a.status === 200 ? a : b).json.id;
    expect((await demo.del(`/posts/${first}.json`)).status).toBe(200);
    expect((await demo.post('/posts.json', { topic_id: HALF, raw })).status).toBe(200);
  });

  it('a new topic sent twice at once is made once', async () => {
    // Inside this case the name `topic` means the body being sent and hides the reading helper of
    // the same name.
    const topic = { title: '双击发帖的新话题', raw: '这个新话题被连续发送了两次。', category: 6 };
    const answers = await Promise.all([demo.post('/posts.json', topic), demo.post('/posts.json', topic)]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 422]);
    const mine = (await demo.get('/latest.json')).json.topic_list.topics.filter((t: { title: string }) => t.title === topic.title);
    expect(mine).toHaveLength(1);
  });

  // The requests are wrapped in functions because this table is built before any `beforeEach` has
  // run, when `demo` is still unset. The NUL texts are 12 and 9 characters long, above the minimum
  // of 8, so length cannot be the reason for their refusal.
  it.each([
    ['a reply of NUL characters', () => demo.post('/posts.json', { topic_id: HALF, raw: '\0'.repeat(12) }), '内容含有无效字符'],
    ['a reply with one NUL inside', () => demo.post('/posts.json', { topic_id: HALF, raw: '正常的文字\0后面还有字' }), '内容含有无效字符'],
    ['a topic title with a NUL', () => demo.post('/posts.json', { title: '标题\0里有空字符', raw: '正文内容足够长了。', category: 6 }), '标题含有无效字符'],
    ['an edit to NUL characters', async () => demo.put(`/posts/${(await allPosts(demo, HALF)).find((p) => p.username === 'demo')!.id}.json`, { post: { raw: '\0'.repeat(9) } }), '内容含有无效字符'],
  ])('%s is refused with 422 and nothing is stored', async (_name, send, text) => {
    // The whole list of posts is kept as one string, so a changed text or version would show up as
    // well as an added post.
    const before = JSON.stringify(await allPosts(demo, HALF));
    const r = await send();
    expect([r.status, r.json.errors]).toEqual([422, [text]]);
    expect(JSON.stringify(await allPosts(demo, HALF))).toBe(before);
  });
});

describe('editing and deleting', () => {
  it('edits a post and a topic; later reads show the change; only the author may', async () => {
    // Post 12 of this topic is written by demo, which the later cases on deleting and on liking
    // one's own post rely on too.
    const own = (await allPosts(demo, HALF)).find((p) => p.post_number === 12)!;
    const r = await demo.put(`/posts/${own.id}.json`, { post: { raw: '改过的内容 **加粗** :smile:' } });
    expect(r.status).toBe(200);
    expect(r.json.post).toMatchObject({ id: own.id, version: 2 });
    expect(r.json.post.cooked).toContain('<strong>加粗</strong>');
    // The raw text must come back exactly as sent, with its markup and `:smile:` untouched; only
    // the cooked form is converted.
    expect((await demo.get(`/posts/${own.id}.json`)).json.raw).toBe('改过的内容 **加粗** :smile:');
    expect((await bob.put(`/posts/${own.id}.json`, { post: { raw: '别人的帖子我也想改' } })).status).toBe(403);
    expect((await demo.put(`/posts/${own.id}.json`, { post: { raw: '太短' } })).status).toBe(422);
    // A body without the `post` wrapper is a malformed request and gets 400, unlike a well-formed
    // edit whose text is too short, which gets 422.
    expect((await demo.put(`/posts/${own.id}.json`, { raw: '没有包在 post 里面' })).status).toBe(400);

    // The segment before the id is only a placeholder: `-` here and `x` below both reach the
    // topic, which is found by its number.
    const t = await demo.put(`/t/-/${NOTABLE.demoTopic}.json`, { title: '改个标题看看效果', category_id: 7 });
    expect(t.json.basic_topic).toMatchObject({ id: NOTABLE.demoTopic, title: '改个标题看看效果' });
    expect(await topic(anon, NOTABLE.demoTopic)).toMatchObject({ title: '改个标题看看效果', category_id: 7 });
    expect((await demo.put(`/t/x/${NOTABLE.demoTopic}.json`, { title: '短', category_id: 7 })).status).toBe(422);
    // The title is acceptable this time, so the unknown category alone causes the refusal.
    expect((await demo.put(`/t/x/${NOTABLE.demoTopic}.json`, { title: '改个标题看看效果', category_id: 123 })).status).toBe(422);
    expect((await bob.put(`/t/x/${NOTABLE.demoTopic}.json`, { title: '别人的话题标题', category_id: 4 })).status).toBe(403);
  });

  it('deletes a reply (empty 200) and it leaves the stream; others cannot', async () => {
    const own = (await allPosts(demo, HALF)).find((p) => p.post_number === 12)!;
    const before = await topic(demo, HALF);
    // Tried while the post still exists, so the answer is about permission; after the deletion the
    // same address gives 404.
    expect((await bob.del(`/posts/${own.id}.json`)).status).toBe(403);
    const r = await demo.del(`/posts/${own.id}.json`);
    expect([r.status, r.text]).toEqual([200, '']);
    const after = await topic(demo, HALF);
    // The remaining ids must keep their order, with just the deleted one gone from the stream.
    expect(after.post_stream.stream).toEqual(before.post_stream.stream.filter((id: number) => id !== own.id));
    expect(after.posts_count).toBe(before.posts_count - 1);
    expect((await demo.get(`/posts/${own.id}.json`)).status).toBe(404);
  });

  it("deletes a topic only where allowed: 422 for one's own with replies, 403 for another's", async () => {
    expect((await demo.del(`/t/${NOTABLE.demoTopic}.json`)).status).toBe(422); // has replies
    const other = await bob.del(`/t/${NOTABLE.demoLoneTopic}.json`); // not bob's
    expect([other.status, other.json.error_type]).toEqual([403, 'invalid_access']);
    const r = await demo.del(`/t/${NOTABLE.demoLoneTopic}.json`);
    expect([r.status, r.text]).toEqual([200, '']);
    expect((await anon.get(`/t/${NOTABLE.demoLoneTopic}.json`)).status).toBe(404);
    expect((await anon.get('/topics/created-by/demo.json')).json.topic_list.topics.map((t: { id: number }) => t.id)).not.toContain(NOTABLE.demoLoneTopic);
  });
});

describe('likes, flags and bookmarks', () => {
  it('a like answers the post with its new summary; twice is 422; unliking takes it back', async () => {
    // Picks a post that demo neither wrote nor has liked yet, since the first `post_actions` call
    // would be refused for either.
    const target = (await topic(demo, HALF)).post_stream.posts.find((p: { username: string; actions_summary: { id: number; acted?: boolean }[] }) => p.username !== 'demo' && !p.actions_summary.some((a) => a.id === 2 && a.acted));
    // A post without likes may lack the entry or its count, and both are taken as zero.
    const count = target.actions_summary.find((a: { id: number }) => a.id === 2)?.count ?? 0;
    const r = await demo.post('/post_actions.json', { id: target.id, post_action_type_id: 2 });
    // Exact equality: once liked, the entry offers `can_undo` and must no longer carry `can_act`.
    // With 3 likes before, the count has to be 4.
    expect(r.json.actions_summary.find((a: { id: number }) => a.id === 2)).toEqual({ id: 2, count: count + 1, acted: true, can_undo: true });
    expect((await demo.post('/post_actions.json', { id: target.id, post_action_type_id: 2 })).status).toBe(422);
    const reread = (await topic(demo, HALF)).post_stream.posts.find((p: { id: number }) => p.id === target.id);
    expect(reread.actions_summary.find((a: { id: number }) => a.id === 2).acted).toBe(true);

    // The action type travels in the query here, whereas the call that adds a like sends it in the
    // body.
    const un = await demo.del(`/post_actions/${target.id}.json?post_action_type_id=2`);
    const like = un.json.actions_summary.find((a: { id: number }) => a.id === 2);
    expect(like).toMatchObject({ id: 2, can_act: true });
    // Back at the starting number; as before, a missing count stands for zero.
    expect(like.count ?? 0).toBe(count);
    expect((await demo.del(`/post_actions/${target.id}.json?post_action_type_id=2`)).status).toBe(422);
  });

  it("refuses liking one's own post, and flags need a reason message for type 7", async () => {
    const own = (await allPosts(demo, HALF)).find((p) => p.post_number === 12)!;
    expect((await demo.post('/post_actions.json', { id: own.id, post_action_type_id: 2 })).json.error_type).toBe('invalid_access');
    const other = (await topic(demo, HALF)).post_stream.posts[0];
    // Refused for want of a message, and it must leave no trace: the next call flags the same post
    // and succeeds, which the limit of one flag per member would otherwise prevent.
    expect((await demo.post('/post_actions.json', { id: other.id, post_action_type_id: 7, flag_topic: false })).status).toBe(422);
    const flagged = await demo.post('/post_actions.json', { id: other.id, post_action_type_id: 7, flag_topic: false, message: '这条内容需要管理员看一下' });
    expect(flagged.json.actions_summary.find((a: { id: number }) => a.id === 7)).toMatchObject({ acted: true });
    // One flag per post and member.
    expect((await demo.post('/post_actions.json', { id: other.id, post_action_type_id: 8, flag_topic: false })).status).toBe(403);
    // The post already has demo's flag, yet the answer is 400 and not 403, so an unknown type is
    // noticed before the earlier flag is considered.
    expect((await demo.post('/post_actions.json', { id: other.id, post_action_type_id: 99 })).status).toBe(400);
    expect((await demo.post('/post_actions.json', { id: 987654, post_action_type_id: 8 })).status).toBe(404);
  });

  it('bookmarking flips `bookmarked` and the bookmark list; both answer an empty 200', async () => {
    const id = NOTABLE.longTopic;
    expect((await topic(demo, id)).bookmarked).toBe(false);
    const r = await demo.put(`/t/${id}/bookmark.json`);
    expect([r.status, r.text]).toEqual([200, '']);
    expect((await topic(demo, id)).bookmarked).toBe(true);
    // A second bookmark on the same topic is an error, not a silent success.
    expect((await demo.put(`/t/${id}/bookmark.json`)).status).toBe(422);
    expect((await demo.get('/u/demo/bookmarks.json')).json.user_bookmark_list.bookmarks[0].topic_id).toBe(id);
    expect((await demo.put(`/t/${id}/remove_bookmarks.json`)).text).toBe('');
    expect((await topic(demo, id)).bookmarked).toBe(false);
  });
});

describe('reading times', () => {
  it('move the read position forward only, clear unseen, and read the notifications they cover', async () => {
    const post = (body: unknown) => demo.post('/topics/timings', body);
    // The keys are post numbers. The highest one, 35, becomes the read position even though 32 to
    // 34 are not listed, and of 50 posts 15 remain unread.
    const r = await post({ topic_id: HALF, topic_time: 5000, timings: { '31': 3000, '35': 3000 } });
    expect([r.status, r.text]).toEqual([200, '']);
    const item = (await demo.get('/c/vps/7/l/latest.json')).json.topic_list.topics.find((t: { id: number }) => t.id === HALF);
    expect(item).toMatchObject({ last_read_post_number: 35, unread_posts: 15 });
    // Post 2 lies behind the position already reached, so it must not pull the position back from
    // 35.
    await post({ topic_id: HALF, topic_time: 6000, timings: { '2': 3000 } });
    expect((await topic(demo, HALF)).last_read_post_number).toBe(35);
    // Numbers beyond the topic are ignored.
    await post({ topic_id: HALF, topic_time: 6000, timings: { '9999': 3000 } });
    expect((await topic(demo, HALF)).last_read_post_number).toBe(35);
    // Post 34 was never named in the timings; its notification counts as read because the position
    // has moved past it.
    const replied = (await demo.get('/notifications.json')).json.notifications.find((n: { topic_id: number; post_number: number }) => n.topic_id === HALF && n.post_number === 34);
    expect(replied.read).toBe(true);

    // Takes whichever topic the list marks as unseen, so the test data must offer at least one.
    const unseen = (await demo.get('/latest.json')).json.topic_list.topics.find((t: { unseen: boolean }) => t.unseen);
    await post({ topic_id: unseen.id, topic_time: 100, timings: { '1': 3000 } });
    const seen = (await demo.get(`/t/${unseen.id}.json`)).json;
    expect(seen).toMatchObject({ unseen: false, last_read_post_number: 1 });

    expect((await anon.post('/topics/timings', { topic_id: HALF, timings: { '1': 3000 } })).status).toBe(403);
    // Here the topic is missing altogether, which makes the request malformed: 400, whereas a
    // visitor without a key gets 403.
    expect((await post({ timings: {} })).status).toBe(400);
  });

  it('mark-read clears the unread counts', async () => {
    // Sent without naming any notification, so it applies to all of them; the session is then read
    // again to see both counters at zero.
    expect((await demo.put('/notifications/mark-read.json')).json).toEqual({ success: 'OK' });
    const me = (await demo.get('/session/current.json')).json.current_user;
    expect([me.unread_notifications, me.unread_high_priority_notifications]).toEqual([0, 0]);
  });
});

describe('members', () => {
  it('ignoring needs an expiry, staff cannot be muted, and ignored members vanish from my lists', async () => {
    const level = (name: string, body: unknown) => demo.put(`/u/${name}/notification_level.json`, body);
    // Five refusals, each for its own reason: no expiry, a staff member, oneself, an unknown
    // level, and an unknown member, the last being a 404.
    expect((await level('kevin_zhao', { notification_level: 'ignore' })).status).toBe(422);
    expect((await level('admin', { notification_level: 'mute' })).status).toBe(422);
    expect((await level('demo', { notification_level: 'mute' })).status).toBe(422);
    expect((await level('kevin_zhao', { notification_level: 'loud' })).status).toBe(422);
    expect((await level('nobody_here', { notification_level: 'mute' })).status).toBe(404);
    // 1,576,800,000 seconds, 50 years of 365 days, multiplied by 1000 because `Date` counts in
    // milliseconds.
    const expiry = new Date(Date.now() + 1576800000 * 1000).toISOString();
    // Written in capitals on purpose: names are matched regardless of case, and the checks below
    // find the effect under the lower-case name.
    expect((await level('KEVIN_ZHAO', { notification_level: 'ignore', expiring_at: expiry })).json).toEqual({ success: 'OK' });
    // Topic lists name their posters by id only, so the id is looked up first, through a client
    // that ignores nobody.
    const kevin = (await anon.get('/u/kevin_zhao.json')).json.user.id;
    const starters = (await demo.get('/latest.json')).json.topic_list.topics.map((t: { posters: { user_id: number }[] }) => t.posters[0].user_id);
    expect(starters).not.toContain(kevin);
    expect((await demo.get('/u/kevin_zhao.json')).json.user.ignored).toBe(true);
    // Changing from ignore to mute and then to normal needs no expiry; only ignoring does.
    expect((await level('kevin_zhao', { notification_level: 'mute' })).json).toEqual({ success: 'OK' });
    expect((await level('kevin_zhao', { notification_level: 'normal' })).json).toEqual({ success: 'OK' });
  });

  it('deleting oneself is refused with posts and allowed without; the key dies with the account', async () => {
    const refused = await demo.del('/u/demo.json');
    expect([refused.status, refused.json.error_type]).toEqual([403, 'invalid_access']);
    expect((await demo.del('/u/newbie.json')).status).toBe(403); // someone else
    const newbie = client(forum.origin, forum.key('newbie'));
    expect((await newbie.del('/u/newbie.json')).json).toEqual({ success: 'OK' });
    // The old key no longer belongs to anyone, so asking for the current session gives 404, as
    // does the profile for visitors.
    expect((await newbie.get('/session/current.json')).status).toBe(404);
    expect((await anon.get('/u/newbie.json')).status).toBe(404);
  });

  it('changing the language changes the language of later errors; only for oneself', async () => {
    expect((await demo.put('/u/demo.json', { locale: 'en' })).json).toMatchObject({ success: 'OK', user: { locale: 'en' } });
    // Five characters are below the minimum of 8, which makes this a cheap way to get an error
    // message and see its language.
    const r = await demo.post('/posts.json', { topic_id: HALF, raw: 'short' });
    expect(r.json.errors[0]).toMatch(/^Body is too short/);
    expect((await demo.put('/u/demo.json', { locale: 'klingon' })).status).toBe(422);
    // The value itself is a normal locale, so the 403 comes from bob changing someone else's
    // setting.
    expect((await bob.put('/u/demo.json', { locale: 'zh_CN' })).status).toBe(403);
  });
});
