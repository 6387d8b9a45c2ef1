/*
 * Reads the seeded forum over HTTP as different people and pins what each gets: topic lists,
 * topics and posts, search, member pages, web pages and images. A signed-out client and one with
 * demo's key are shared by the tests, so the same path can be compared from both sides; other
 * members get a client on the spot where access is refused or differs. NOTABLE names the seeded
 * content the expectations lean on. The server is not reset between tests, so anything a test
 * writes stays for those after it.
 */
import { NOTABLE, startTestForum,type TestForum } from '../src/testing';
import { client } from './helpers';

let forum: TestForum;
let anon: ReturnType<typeof client>;
let demo: ReturnType<typeof client>;
beforeAll(async () => {
  forum = await startTestForum();
  anon = client(forum.origin);
  demo = client(forum.origin, forum.key('demo'));
});
afterAll(() => forum.close());

describe('topic lists', () => {
  it('pages /latest by 30 with the next page in the forum form, absent on the last page', async () => {
    const seen = new Set<number>();
    let path: string | null = '/latest.json?no_definitions=true';
    let pages = 0;
    // Follows the links until one is absent. pages counts the lists already finished, so while the
    // first is checked, at 0, its link must say page=1. A full page is taken to have a successor,
    // so a last page of exactly 30 topics would fail here.
    while (path) {
      const r = await anon.get(path);
      expect(r.status).toBe(200);
      const list = r.json.topic_list;
      for (const t of list.topics) seen.add(t.id);
      const next: string | undefined = list.more_topics_url;
      if (list.topics.length === 30) expect(next).toBe(`/latest?no_definitions=true&page=${pages + 1}`);
      else expect(next).toBeUndefined();
      // The link has the web page form, while the data sits under .json:
      // /latest?no_definitions=true&page=1 becomes /latest.json?no_definitions=true&page=1.
      path = next ? next.replace('?', '.json?') : null;
      pages++;
    }
    // Two full pages of 30 and a third that is not full. The ids are in a set, so topics repeated
    // across pages would pull the count below down.
    expect(pages).toBe(3);
    expect(seen.size).toBeGreaterThanOrEqual(60);
    // Private messages never show in public lists.
    expect([...seen]).not.toContain(NOTABLE.privateMessages[0]);
  });

  it('lists newest activity first and carries the users behind each posters entry', async () => {
    const r = await anon.get('/latest.json');
    const topics = r.json.topic_list.topics;
    const bumped = topics.map((t: { bumped_at: string }) => Date.parse(t.bumped_at));
    // Sorts a copy, because sort works in place and bumped would otherwise be compared with
    // itself.
    expect(bumped).toEqual([...bumped].sort((a, b) => b - a));
    // A posters entry points to its member by user_id, and the username sits in the separate users
    // array. An id missing there would leave a client with nobody to show.
    const userIds = new Set(r.json.users.map((u: { id: number }) => u.id));
    for (const t of topics) for (const p of t.posters) expect(userIds.has(p.user_id)).toBe(true);
    // The member to block in journeys starts topics on the first page.
    const kevin = r.json.users.find((u: { username: string }) => u.username === NOTABLE.blockCandidate);
    expect(topics.filter((t: { posters: { user_id: number }[] }) => t.posters[0].user_id === kevin.id).length).toBeGreaterThanOrEqual(2);
  });

  it('redirects a category by id to its canonical path, whose next page keeps the slug', async () => {
    // The client fetches with redirect set to manual, so the 301 itself is seen and not followed.
    // The query has to survive in the new location.
    const r = await anon.get('/c/7/l/latest.json?page=0');
    expect(r.status).toBe(301);
    expect(r.headers.get('location')).toBe('/c/vps/7/l/latest.json?page=0');
    const list = (await anon.get('/c/vps/7/l/latest.json')).json.topic_list;
    expect(list.topics.every((t: { category_id: number }) => t.category_id === 7)).toBe(true);
    // Category 7 fits on one page and so has no next link; category 4 below fills one page and
    // runs over to a second.
    expect(list.topics.length).toBeLessThan(30);
    expect(list.more_topics_url).toBeUndefined();
    expect((await anon.get('/c/99/l/latest.json')).status).toBe(404);

    // A full category page links to the next one under the canonical path.
    const general = (await anon.get('/c/general/4/l/latest.json')).json.topic_list;
    expect(general.topics).toHaveLength(30);
    expect(general.more_topics_url).toBe('/c/general/4/l/latest?page=1');
    const next = (await anon.get('/c/general/4/l/latest.json?page=1')).json.topic_list;
    expect(next.topics.length).toBeGreaterThan(0);
    expect(next.topics.every((t: { category_id: number }) => t.category_id === 4)).toBe(true);
    expect(next.more_topics_url).toBeUndefined();
  });

  it('gives signed-in readers their read state: unseen, or last read and unread counts', async () => {
    const topics = (await demo.get('/latest.json')).json.topic_list.topics;
    // Looked up in the category list, which fits on one page, so the topic is found however far
    // down /latest its last activity puts it.
    const half = (await demo.get(`/c/vps/7/l/latest.json`)).json.topic_list.topics.find((t: { id: number }) => t.id === NOTABLE.halfReadTopic);
    // Read up to post 30 of 50 leaves 50 − 30 = 20 unread. A topic with a read position is not
    // unseen, even with posts still to read.
    expect(half).toMatchObject({ last_read_post_number: 30, highest_post_number: 50, unseen: false, unread_posts: 20 });
    const unseen = topics.filter((t: Record<string, unknown>) => t.unseen === true);
    expect(unseen.length).toBeGreaterThan(0);
    // An unseen topic leaves the number out instead of sending 0 or null. Guests get no number
    // either, but with unseen false, so the missing number alone does not mean unseen.
    for (const t of unseen) expect(t).not.toHaveProperty('last_read_post_number');
    const guest = (await anon.get('/latest.json')).json.topic_list.topics[0];
    expect(guest.unseen).toBe(false);
    expect(guest).not.toHaveProperty('last_read_post_number');
  });

  it("lists a member's own topics for anyone and private messages only for the member", async () => {
    const mine = (await anon.get('/topics/created-by/demo.json')).json.topic_list.topics.map((t: { id: number }) => t.id);
    // arrayContaining lets the list hold further topics by the same member.
    expect(mine).toEqual(expect.arrayContaining([NOTABLE.demoTopic, NOTABLE.demoLoneTopic]));
    const pms = (await demo.get('/topics/private-messages/demo.json')).json.topic_list.topics;
    // sort() without a comparator orders numbers as strings, which does no harm here because both
    // sides are sorted the same way.
    expect(pms.map((t: { id: number }) => t.id).sort()).toEqual([...NOTABLE.privateMessages].sort());
    expect(pms[0].archetype).toBe('private_message');
    expect((await anon.get('/topics/private-messages/demo.json')).status).toBe(403);
    expect((await client(forum.origin, forum.key('bob_chen')).get('/topics/private-messages/demo.json')).status).toBe(403);
    expect((await anon.get('/topics/created-by/nobody_here.json')).status).toBe(404);
  });
});

describe('a topic and its posts', () => {
  it('carries the first 20 posts, the whole stream, and pages the rest by id', async () => {
    const t = (await demo.get(`/t/${NOTABLE.longTopic}.json`)).json;
    const { posts, stream } = t.post_stream;
    expect(posts).toHaveLength(20);
    expect(stream.length).toBeGreaterThanOrEqual(600);
    // posts is the head of stream in the same order, so a client can take the ids it still lacks
    // from stream and ask for them.
    expect(posts.map((p: { id: number }) => p.id)).toEqual(stream.slice(0, 20));
    // highest_post_number equals the stream's length only while the topic's post numbers run
    // without gaps.
    expect(t).toMatchObject({ id: NOTABLE.longTopic, chunk_size: 20, last_read_post_number: 600, highest_post_number: stream.length });

    // The stream counts from 0 and post numbers from 1, so index 600 holds post 601 and this slice
    // asks for posts 601, 602 and 603, the first ones after the last read post.
    const ids = stream.slice(600, 603);
    const chunk = (await demo.get(`/t/${NOTABLE.longTopic}/posts.json?${ids.map((i: number) => `post_ids[]=${i}`).join('&')}`)).json;
    expect(chunk.post_stream.posts.map((p: { id: number; post_number: number }) => [p.id, p.post_number])).toEqual(ids.map((id: number, i: number) => [id, 601 + i]));
    // Ids of another topic are not returned.
    const other = (await demo.get(`/t/${NOTABLE.longTopic}/posts.json?post_ids[]=${NOTABLE.releasePost}`)).json;
    // A foreign id is dropped and leaves an empty list, not an error body.
    expect(other.post_stream.posts).toEqual([]);
  });

  it('marks authorship: own posts are editable and not likeable, others the reverse', async () => {
    const posts = (await demo.get(`/t/${NOTABLE.halfReadTopic}.json`)).json.post_stream.posts;
    // Post 12 lies within the first 20, so the topic's own answer already carries it.
    const own = posts.find((p: { post_number: number }) => p.post_number === 12);
    expect(own).toMatchObject({ username: 'demo', yours: true, can_edit: true, can_delete: true });
    const ownLike = own.actions_summary.find((a: { id: number }) => a.id === 2);
    expect(ownLike.count).toBeGreaterThan(0);
    // Rights that are missing show in two ways: can_edit and can_delete are sent as false, while
    // can_act is left out altogether.
    expect(ownLike).not.toHaveProperty('can_act');
    const first = posts[0];
    expect(first).toMatchObject({ yours: false, can_edit: false, can_delete: false });
    const like = first.actions_summary.find((a: { id: number }) => a.id === 2);
    expect(like.can_act).toBe(true);
    expect(like).not.toHaveProperty('count'); // nobody liked it: no zero count
    // Signed out, only counts remain.
    const guest = (await anon.get(`/t/${NOTABLE.halfReadTopic}.json`)).json.post_stream.posts;
    // toEqual fails on extra keys, so a can_act sent to a guest would be caught. A post with an
    // empty summary passes without any check.
    for (const p of guest) for (const a of p.actions_summary) expect(a).toEqual({ id: 2, count: expect.any(Number) });
  });

  it('sends details.can_delete only where the member may delete the topic', async () => {
    const lone = (await demo.get(`/t/${NOTABLE.demoLoneTopic}.json`)).json;
    // Three cases follow: an own topic standing alone can be edited and deleted, an own topic with
    // replies only edited, someone else's neither. A refusal is false for can_edit but a missing
    // key for can_delete, so clients must treat absence as no.
    expect(lone.details).toMatchObject({ can_edit: true, can_delete: true });
    const withReplies = (await demo.get(`/t/${NOTABLE.demoTopic}.json`)).json;
    expect(withReplies.details.can_edit).toBe(true);
    expect(withReplies.details).not.toHaveProperty('can_delete');
    const others = (await demo.get(`/t/${NOTABLE.halfReadTopic}.json`)).json;
    expect(others.details.can_edit).toBe(false);
    expect(others.details).not.toHaveProperty('can_delete');
  });

  it('names the member a reply answers, unless the reply quotes them', async () => {
    const { stream } = (await anon.get(`/t/${NOTABLE.halfReadTopic}.json`)).json.post_stream;
    // Fetches every post of the topic by id in one request, because a reply or the post it answers
    // may lie beyond the first 20. Parents are then found by number in the same array.
    const all = (await anon.get(`/t/${NOTABLE.halfReadTopic}/posts.json?${stream.map((i: number) => `post_ids[]=${i}`).join('&')}`)).json.post_stream.posts;
    const replies = all.filter((p: { reply_to_post_number: number | null }) => p.reply_to_post_number);
    expect(replies.length).toBeGreaterThan(0);
    for (const p of replies) {
      const parent = all.find((q: { post_number: number }) => q.post_number === p.reply_to_post_number);
      // Tests both the name and the post number in the quote, so only a quote of the very post
      // being answered counts; quoting another post by the same member does not.
      const quotes = new RegExp(`aside class="quote[^"]*" data-username="${parent.username}" data-post="${parent.post_number}"`).test(p.cooked);
      if (quotes) expect(p).not.toHaveProperty('reply_to_user');
      else expect(p.reply_to_user.username).toBe(parent.username);
    }
  });

  it('cooks Markdown into the forum markup: lightbox images with a caption, quotes, previews, emoji, mentions, code', async () => {
    const images = (await anon.get(`/t/${NOTABLE.imagesTopic}.json`)).json.post_stream.posts[0].cooked;
    // The \1 demands that the link and the image point to the same upload. The 1024×768 picture is
    // shown 500 high, and 1024 × 500 / 768 = 666.7 gives the width of 667, while the caption keeps
    // the full size.
    expect(images).toMatch(/<div class="lightbox-wrapper"><a class="lightbox" href="(\/uploads\/[^"]+\.png)"[^>]*><img src="\1"[^>]* width="667" height="500"><div class="meta">.*?<span class="filename">homelab-rack<\/span><span class="informations">1024×768 [\d.]+ KB<\/span>/);
    expect(images).toMatch(/<img src="\/uploads\/[^"]+" alt="speedtest" width="480" height="270">/); // small: no lightbox
    const links = (await anon.get(`/t/${NOTABLE.linksTopic}.json`)).json.post_stream.posts[0].cooked;
    expect(links).toContain(`<a href="${forum.origin}/t/vps-peak-hour-benchmarks/${NOTABLE.halfReadTopic}">`);
    expect(links).toContain('<aside class="onebox allowlistedgeneric" data-onebox-src="https://github.com/ollama/ollama">');
    expect(links).toMatch(/<aside class="quote no-group" data-username="bob_chen"[^>]*>\n<div class="title">[\s\S]*?<blockquote>/);
    expect(links).toContain('class="emoji" alt=":smile:"');
    expect(links).toContain('<a class="mention" href="/u/alice_wang">@alice_wang</a>');
    expect(links).toContain('<pre><code class="lang-bash">');
    expect(links).toContain('rel="noopener nofollow ugc"');
    // Every image the posts name is served.
    for (const src of new Set([...images.matchAll(/src="(\/[^"]+)"/g), ...links.matchAll(/src="(\/[^"]+)"/g)].map((m) => m[1]))) {
      // The patterns take only src values that begin with a slash, so putting the origin in front
      // gives a full address; the set fetches a repeated image once.
      const r = await fetch(forum.origin + src);
      expect([src, r.status, r.headers.get('content-type')]).toEqual([src, 200, 'image/png']);
    }
  });

  it('refuses a private message to others (403) and a missing topic (404)', async () => {
    const pm = NOTABLE.privateMessages[0];
    expect((await demo.get(`/t/${pm}.json`)).status).toBe(200);
    expect((await anon.get(`/t/${pm}.json`)).json.error_type).toBe('invalid_access');
    expect((await client(forum.origin, forum.key('bob_chen')).get(`/t/${pm}.json`)).status).toBe(403);
    const missing = await anon.get('/t/99999.json');
    expect([missing.status, missing.json.error_type]).toEqual([404, 'not_found']);
  });

  it('serves the release announcement with release lines the update check reads', async () => {
    const p = (await anon.get(`/posts/${NOTABLE.releasePost}.json`)).json;
    // Works on the raw Markdown, not the cooked HTML. Group 1 is the version and group 2 the
    // upload address of the attachment. Without a match m is null and m[1] throws, which fails the
    // test.
    const m = /Tovrin (\d+\.\d+\.\d+)（推荐）\|attachment\]\((upload:\/\/[^)\s]+)\)/.exec(p.raw)!;
    expect(m[1]).toBe('1.1.0');
    // The note follows the bold version after a colon, full-width or ASCII, and group 1 is the
    // rest of that line.
    expect(/\*\*1\.1\.0\*\*[^：:\n]*[：:]\s*(.+)/.exec(p.raw)![1]).toContain('分享海报');
    const download = await fetch(`${forum.origin}/uploads/short-url/${m[2].slice(9)}`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-disposition')).toContain('attachment');
  });
});

describe('search', () => {
  it('matches titles and post text, with blurbs instead of cooked, and pages by 50', async () => {
    const r = (await anon.get('/search.json?q=' + encodeURIComponent('打卡') + '&page=1')).json;
    expect(r.posts).toHaveLength(50);
    expect(r.posts[0]).toHaveProperty('blurb');
    expect(r.posts[0]).not.toHaveProperty('cooked');
    expect(r.topics.map((t: { id: number }) => t.id)).toContain(NOTABLE.longTopic);
    expect(r.grouped_search_result.more_full_page_results).toBe(true);
    const last = (await anon.get('/search.json?q=' + encodeURIComponent('打卡') + '&page=10')).json;
    // Page 10 is the last one accepted. That nothing follows is told by null, not by false.
    expect(last.grouped_search_result.more_full_page_results).toBeNull();
    const title = (await anon.get('/search.json?q=homelab&page=1')).json;
    expect(title.posts[0].topic_id).toBe(NOTABLE.imagesTopic);
    expect((await anon.get('/search.json?q=zzqqxx&page=1')).json).toMatchObject({ posts: [], topics: [], grouped_search_result: { more_full_page_results: null } });
  });

  it('escapes blurbs, and refuses an empty query and pages past 10 with 400 invalid_parameters', async () => {
    // This reply stays in the half-read topic and raises its highest post number from 50 to 51.
    // The read-state test that expects 50 therefore has to run earlier.
    await demo.post('/posts.json', { topic_id: NOTABLE.halfReadTopic, raw: 'blurbtest <b>bold</b> & more' });
    const hit = (await anon.get('/search.json?q=blurbtest&page=1')).json.posts[0];
    // The blurb is HTML, so the tags the author typed come back escaped and display as typed; they
    // are neither stripped nor turned into bold text.
    expect(hit.blurb).toBe('blurbtest &lt;b&gt;bold&lt;/b&gt; &amp; more');
    // Two encoded spaces count as an empty query. Pages run from 1 to 10, so 0 and 11 are the
    // nearest values outside.
    for (const q of ['q=', 'q=%20%20', 'q=vps&page=11', 'q=vps&page=0']) {
      const r = await anon.get('/search.json?' + q);
      expect([q, r.status, r.json.error_type]).toEqual([q, 400, 'invalid_parameters']);
    }
    expect((await anon.get('/search.json?q=' + encodeURIComponent('羊'))).status).toBe(200); // one character is enough here
  });
});

describe("the member's own pages", () => {
  it('profile, session and unread counts agree', async () => {
    const u = (await anon.get('/u/demo.json')).json.user;
    expect(u).toMatchObject({ username: 'demo', name: expect.any(String), gamification_score: expect.any(Number) });
    expect(u).not.toHaveProperty('email');
    const s = (await demo.get('/session/current.json')).json.current_user;
    const n = (await demo.get('/notifications.json')).json.notifications;
    const unread = n.filter((x: { read: boolean }) => !x.read);
    // The two counters don't overlap: with, say, 5 unread of which 2 are high priority, they read
    // 2 and 3. Adding them gives the total.
    expect(s.unread_high_priority_notifications).toBe(unread.filter((x: { high_priority: boolean }) => x.high_priority).length);
    expect(s.unread_notifications).toBe(unread.length - s.unread_high_priority_notifications);
    expect(s.unread_notifications).toBeGreaterThan(0);
    expect(new Set(n.map((x: { notification_type: number }) => x.notification_type)).size).toBeGreaterThanOrEqual(6);
    // Passes when topic_id is missing and also when it is not a number, such as null.
    expect(n.find((x: { notification_type: number }) => x.notification_type === 12)).not.toHaveProperty('topic_id', expect.any(Number));
  });

  it('bookmarks, replies and the leaderboard with a personal entry', async () => {
    const b = (await demo.get('/u/demo/bookmarks.json')).json.user_bookmark_list.bookmarks;
    expect(b.map((x: { topic_id: number }) => x.topic_id)).toContain(NOTABLE.halfReadTopic);
    expect(b[0]).toMatchObject({ title: expect.any(String), excerpt: expect.any(String), bookmarkable_id: expect.any(Number) });
    expect((await client(forum.origin, forum.key('bob_chen')).get('/u/demo/bookmarks.json')).status).toBe(403);
    // For newbie the whole key is missing instead of holding an empty array, so a client has to
    // test for it before reading bookmarks.
    const nb = (await client(forum.origin, forum.key('newbie')).get('/u/newbie/bookmarks.json')).json;
    expect(nb).not.toHaveProperty('user_bookmark_list');

    const actions = (await anon.get('/user_actions.json?username=demo&filter=5')).json.user_actions;
    expect(actions.length).toBeGreaterThan(0);
    // filter=5 must return replies alone: post 1 opens a topic, so each entry's number is above 1.
    expect(actions.every((a: { action_type: number; post_number: number }) => a.action_type === 5 && a.post_number > 1)).toBe(true);

    const lb = (await demo.get('/leaderboard/1.json')).json;
    expect(lb.users[0].position).toBe(1);
    expect(lb.personal.user.username).toBe('demo');
    // Positions start at 1 and the array at 0, so position 3 is users[2]. This needs demo to be
    // among the users returned.
    expect(lb.users[lb.personal.position - 1].username).toBe('demo');
    expect((await anon.get('/leaderboard/1.json')).json).not.toHaveProperty('personal');
  });

  it('needs a key for notifications', async () => {
    const r = await anon.get('/notifications.json');
    // Sending no key has its own type here, under the same 403 that a wrong key gets as
    // invalid_access.
    expect([r.status, r.json.error_type]).toEqual([403, 'not_logged_in']);
  });
});

describe('pages and pictures', () => {
  it.each(['/tos', '/privacy', '/guidelines', '/t/topic/193'])('%s is a web page', async (path) => {
    // Plain fetch follows redirects, so a path that redirects to an HTML page passes too.
    const r = await fetch(forum.origin + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
  });

  it('draws avatars at the size asked for from every template the forum hands out', async () => {
    const users = (await anon.get('/latest.json')).json.users as { avatar_template: string }[];
    const templates = new Set(users.map((u) => u.avatar_template));
    // Both kinds of template must occur on the first page, or the loop below would leave one of
    // them undrawn.
    expect([...templates].some((t) => t.startsWith('/letter_avatar_proxy/v4/letter/'))).toBe(true);
    expect([...templates].some((t) => t.startsWith('/user_avatar/'))).toBe(true);
    for (const t of templates) {
      const r = await fetch(forum.origin + t.replace('{size}', '84'));
      const png = Buffer.from(await r.arrayBuffer());
      // A PNG opens with these four bytes, and its header chunk holds the width at offset 16 and
      // the height at 20, both big-endian, so the size can be read without decoding the picture.
      expect(png.readUInt32BE(0)).toBe(0x89504e47);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([84, 84]);
    }
  });
});
