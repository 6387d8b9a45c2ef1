// Posts: replies, new topics and private messages; reading, editing and deleting
// a post; likes and flags.
//
// This is a Chinese-language site (default locale zh_CN), so titles need at least
// 6 characters and posts at least 8 (a private message title at least 2).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ORIGIN } from '../cook';
import { fail, invalidAccess, invalidParam, type Locale, notFound, paramMissing, t as tr, unprocessable } from '../errors';
import type { Forum } from '../forum';
import { canAct, canEditPost, type Ctx, FLAG_TYPES, LIKE, originize, postJson } from '../serialize';
import { slugify } from '../slug';
import type { Post, Topic, User } from '../state';
import { TITLE_MAX, TITLE_MIN } from './topics';
import { asInt, body, charCount, idParam, localeOf, query, visibleTopic } from './util';

/**
 * New topics, replies, private messages and edits share this limit, because they all go through
 * rawErrors.
 */
export const POST_MIN = 8;
/** The same text from the same member in the same place within this time is a double send. */
export const UNIQUE_POST_MS = 5 * 60_000;
export const POST_MAX = 32000;
/**
 * Takes the place of TITLE_MIN when the new topic is a private message.
 */
export const PM_TITLE_MIN = 2;
/**
 * Used when a new topic's request leaves the category out. Unlike a requested id it is not looked
 * up first, so the store has to hold a category with this id.
 */
const DEFAULT_CATEGORY = 4;

/**
 * Returns the first rule broken as a list of one, or an empty list when the text is acceptable, so
 * callers can merge it with their other errors.
 */
function rawErrors(l: Locale, raw: string): string[] {
  // The forum's database keeps no NUL characters.
  if (raw.includes('\0')) return [tr(l, 'body_invalid')];
  // Measures the trimmed text because storeRaw trims too: seven characters padded with spaces
  // still fail the minimum of 8. Both limits are inclusive, so 8 and 32000 pass.
  const n = charCount(raw.trim());
  if (n < POST_MIN) return [tr(l, 'body_short', { min: POST_MIN })];
  if (n > POST_MAX) return [tr(l, 'body_long', { max: POST_MAX })];
  return [];
}

/**
 * Expects a title that is already trimmed. `min` is a parameter because a topic needs 6 characters
 * and a private message 2.
 */
function titleErrors(l: Locale, title: string, min: number): string[] {
  if (title.includes('\0')) return [tr(l, 'title_invalid')];
  const n = charCount(title);
  if (n < min) return [tr(l, 'title_short', { min })];
  if (n > TITLE_MAX) return [tr(l, 'title_long', { max: TITLE_MAX })];
  return [];
}

/** Stored text names this site as ORIGIN, whatever port the author used. */
function storeRaw(ctx: Ctx, raw: string): string {
  return raw.trim().split(ctx.origin).join(ORIGIN);
}

/**
 * Whether `by` just posted `stored` in `t` (a reply), or as the first post of a topic titled
 * `title`: a second tap or a retried send, refused rather than stored twice.
 */
function justPosted(f: Forum, by: User, stored: string, where: { topic: Topic } | { title: string }): boolean {
  const since = Date.now() - UNIQUE_POST_MS;
  // A member with no recent posts has no entry, which counts as nothing to repeat.
  const recent = f.s.recentPosts.get(by.id) ?? [];
  return recent.some((p) => {
    // `stored` must already have gone through storeRaw, or text naming the site would not match
    // what was saved. Deleted posts are skipped, so a member can delete a post and send the same
    // text again.
    if (p.deleted || p.created_at < since || p.raw !== stored) return false;
    const t = f.s.topics.get(p.topic_id);
    if (!t || t.deleted) return false;
    // A reply is compared with the replies of the same topic, not with its opening post, so
    // repeating the opening text as a reply is allowed. A new topic is compared with opening posts
    // under the same title.
    return 'topic' in where ? t.id === where.topic.id && p.post_number > 1 : p.post_number === 1 && t.title === where.title;
  });
}

/**
 * Both name fields hold `by`, the member who acted. For a like that is the one who liked the post,
 * not its author.
 */
function noteData(f: Forum, t: Topic, p: Post, by: User): Record<string, unknown> {
  return { topic_title: t.title, original_post_id: p.id, original_post_type: 1, original_username: by.username, revision_number: null, display_username: by.username };
}

/** Notifications a new post causes: replies, mentions, quotes, private messages. */
function notifyFor(f: Forum, t: Topic, p: Post, by: User): void {
  // Starts with the author, so nobody is notified of their own post, and grows with each notice
  // sent, so one post gives a member at most one.
  const told = new Set<number>([by.id]);
  const tell = (u: User | undefined, type: number) => {
    if (!u || told.has(u.id)) return;
    told.add(u.id);
    f.s.notify({ user_id: u.id, notification_type: type, topic_id: t.id, post_number: p.post_number, data: noteData(f, t, p, by) });
  };
  // The order of the steps from here on is a priority, since the first notice to reach a member is
  // the one kept: private message (6), quote (3), reply (2), mention (1). Someone who is both
  // quoted and replied to gets type 3 alone.
  if (t.archetype === 'private_message') for (const id of t.allowed_user_ids) tell(f.s.users.get(id), 6);
  // Names inside code notify nobody. Fenced blocks go first, because the inline pattern would
  // otherwise use up the backticks that mark a fence.
  const outsideCode = p.raw.replace(/```[\s\S]*?```/g, '').replace(/`[^`]*`/g, '');
  // The name runs up to the first comma or quote mark: [quote="ann, post:3"] gives "ann".
  for (const m of outsideCode.matchAll(/\[quote="([^,"]+)/g)) tell(f.s.userByName(m[1]), 3);
  if (p.reply_to_post_number) {
    const parent = f.s.postByNumber(t, p.reply_to_post_number);
    if (parent) tell(f.s.users.get(parent.user_id), 2);
  }
  // The character before the @ must not be a word character or another @, so the middle of a mail
  // address such as ann@example is not taken as a mention.
  for (const m of outsideCode.matchAll(/(?:^|[^\w@])@([\w.-]+)/g)) tell(f.s.userByName(m[1]), 1);
}

/**
 * Stores a post and does everything that follows from it, but checks nothing: `raw` must have
 * passed rawErrors and storeRaw, and `replyTo` must be the number of a live post in the same
 * topic, or null.
 */
export function createPost(f: Forum, t: Topic, by: User, raw: string, replyTo: number | null): Post {
  const now = Date.now();
  // The number is worked out before the post joins the topic's list. The opening post has to be
  // number 1, because justPosted and the delete route recognise it by that. `cooked` starts as
  // null, meaning not rendered yet.
  const p: Post = {
    id: f.s.nextId('post'),
    topic_id: t.id,
    post_number: f.s.highestPostNumber(t) + 1,
    user_id: by.id,
    raw,
    cooked: null,
    created_at: now,
    updated_at: now,
    reply_to_post_number: replyTo,
    deleted: false,
    likes: new Set(),
    flags: new Map(),
    version: 1,
    reads: 1,
  };
  f.s.posts.set(p.id, p);
  // justPosted looks through the author's recent posts, so a new post has to be noted here for a
  // second send to be caught.
  f.s.noteRecent(p);
  t.post_ids.push(p.id);
  f.s.indexed({ post: p });
  t.bumped_at = now;
  // Authors have seen their own post, so their reading position moves up to it.
  f.s.setLastRead(by.id, t.id, p.post_number);
  notifyFor(f, t, p, by);
  by.score += 5;
  // Comes after the post, the topic and the score have changed, the same order the edit, delete
  // and like routes keep.
  f.s.touch();
  return p;
}

/**
 * Leaves the topic without posts, so the caller must go straight on to createPost. Both callers do
 * so with no await between, and no other request can see the empty topic.
 */
function newTopic(f: Forum, by: User, title: string, category: number | null, archetype: Topic['archetype'], allowed: number[]): Topic {
  const now = Date.now();
  const t: Topic = {
    id: f.s.nextId('topic'),
    title,
    slug: slugify(title),
    category_id: category,
    user_id: by.id,
    created_at: now,
    bumped_at: now,
    archetype,
    allowed_user_ids: allowed,
    post_ids: [],
    views: 1,
    deleted: false,
    closed: false,
  };
  f.s.topics.set(t.id, t);
  f.s.indexed({ topic: t });
  return t;
}

/**
 * A deleted post answers 404 just like one that was never there. The post's topic then goes
 * through visibleTopic, so a post id gives no way round the topic's own check.
 */
function livePost(f: Forum, req: FastifyRequest): { p: Post; t: Topic } {
  const p = f.s.posts.get(idParam(req, 'id'));
  if (!p || p.deleted) throw notFound(localeOf(req));
  const t = visibleTopic(f, req, p.topic_id);
  return { p, t };
}

export function postRoutes(app: FastifyInstance, f: Forum): void {
  // One URL takes three kinds of post, told apart by the body: a private message, a reply
  // (`topic_id` is present) or a new topic. The order of the tests matters: a body with both
  // recipients and `topic_id` starts a new private message.
  app.post('/posts.json', async (req) => {
    const me = f.member(req);
    const l = localeOf(req);
    const ctx = f.ctx(req);
    const b = body(req);
    const raw = typeof b.raw === 'string' ? b.raw : '';
    const refuse = (errors: string[]) => unprocessable(errors, { action: 'create_post' });

    const recipients = b.target_recipients ?? b.target_usernames;
    if (b.archetype === 'private_message' || recipients !== undefined) {
      const title = (typeof b.title === 'string' ? b.title : '').trim();
      // Errors are gathered instead of thrown one by one, so a single answer can name the title,
      // the text and the recipients together.
      const errors = [...titleErrors(l, title, PM_TITLE_MIN), ...rawErrors(l, raw)];
      // "ann, ,bob" gives ["ann", "bob"]. An array works as well, since String() joins its items
      // with commas.
      const names = String(recipients ?? '').split(',').map((s) => s.trim()).filter(Boolean);
      if (!names.length) errors.push(tr(l, 'recipient_missing'));
      const users: User[] = [];
      // The sender and repeated names are dropped without an error, because the sender is added to
      // the allowed list below anyway. A message addressed to oneself alone is therefore accepted.
      for (const n of names) {
        const u = f.s.userByName(n);
        if (!u) errors.push(tr(l, 'recipient_unknown', { name: n }));
        else if (u.id !== me.id && !users.includes(u)) users.push(u);
      }
      // Looks for a repeat once the rest is valid, so a refusal for a bad title or text is not
      // mixed with this one.
      if (!errors.length && justPosted(f, me, storeRaw(ctx, raw), { title })) errors.push(tr(l, 'body_repeated'));
      if (errors.length) throw refuse(errors);
      const t = newTopic(f, me, title, null, 'private_message', [me.id, ...users.map((u) => u.id)]);
      return postJson(ctx, createPost(f, t, me, storeRaw(ctx, raw), null), t);
    }

    if (b.topic_id !== undefined) {
      const topicId = asInt(b.topic_id);
      if (topicId === undefined) throw invalidParam(l, 'topic_id');
      const t = visibleTopic(f, req, topicId);
      const errors = rawErrors(l, raw);
      if (t.closed) errors.push(tr(l, 'topic_closed'));
      if (!errors.length && justPosted(f, me, storeRaw(ctx, raw), { topic: t })) errors.push(tr(l, 'body_repeated'));
      if (errors.length) throw refuse(errors);
      // A parent that is malformed, missing or deleted is no error: the post is stored as a plain
      // reply with null.
      const to = asInt(b.reply_to_post_number);
      const parent = to !== undefined ? f.s.postByNumber(t, to) : undefined;
      const p = createPost(f, t, me, storeRaw(ctx, raw), parent && !parent.deleted ? parent.post_number : null);
      return postJson(ctx, p, t);
    }

    const title = (typeof b.title === 'string' ? b.title : '').trim();
    const errors = [...titleErrors(l, title, TITLE_MIN), ...rawErrors(l, raw)];
    let category = DEFAULT_CATEGORY;
    // Null and an empty string count as left out and keep the default, while an unknown id is
    // refused and does not fall back to it.
    if (b.category !== undefined && b.category !== null && b.category !== '') {
      const c = asInt(b.category);
      if (c === undefined || !f.s.categories.has(c)) errors.push(tr(l, 'category_invalid'));
      else category = c;
    }
    if (!errors.length && justPosted(f, me, storeRaw(ctx, raw), { title })) errors.push(tr(l, 'body_repeated'));
    if (errors.length) throw refuse(errors);
    const t = newTopic(f, me, title, category, 'regular', []);
    return postJson(ctx, createPost(f, t, me, storeRaw(ctx, raw), null), t);
  });

  app.get('/posts/:id.json', async (req) => {
    const { p, t } = livePost(f, req);
    const ctx = f.ctx(req);
    // Stored text names the site as ORIGIN, so it passes through originize before the author gets
    // it back for editing.
    return { ...postJson(ctx, p, t), raw: originize(ctx, p.raw), topic_title: t.title, topic_posts_count: f.s.livePosts(t).length };
  });

  app.put('/posts/:id.json', async (req) => {
    const me = f.member(req);
    const l = localeOf(req);
    const { p, t } = livePost(f, req);
    if (!canEditPost(me, p)) throw invalidAccess(l);
    const inner = body(req).post;
    // The body must have the form {"post": {"raw": "..."}}. This test is what makes the cast on
    // the next line hold.
    if (!inner || typeof inner !== 'object' || typeof (inner as Record<string, unknown>).raw !== 'string') throw paramMissing(l, 'post');
    const raw = (inner as Record<string, string>).raw;
    const errors = rawErrors(l, raw);
    if (errors.length) throw unprocessable(errors);
    const ctx = f.ctx(req);
    const stored = storeRaw(ctx, raw);
    // Saving the same text again leaves the version and the edit time alone. Stored forms are
    // compared, so spaces added at the ends are no change either.
    if (stored !== p.raw) {
      p.raw = stored;
      f.s.indexed({ post: p });
      // Drops the HTML rendered from the old text. Without this, readers would go on getting the
      // post as it was before the edit.
      p.cooked = null;
      p.version++;
      p.updated_at = Date.now();
      f.s.touch();
    }
    return { post: postJson(ctx, p, t) };
  });

  app.delete('/posts/:id.json', async (req, reply) => {
    const me = f.member(req);
    const l = localeOf(req);
    const { p, t } = livePost(f, req);
    if (!canEditPost(me, p)) throw invalidAccess(l);
    if (p.post_number === 1) {
      // Deleting a first post deletes its topic, when that is allowed.
      const others = f.s.livePosts(t).length > 1;
      // Counts live posts, so a topic whose replies have all been deleted can again be removed by
      // its author.
      if (others && !me.admin && !me.moderator) throw fail(422, l, 'cannot_delete_first');
      f.s.deleteTopic(t);
    } else p.deleted = true;
    f.s.touch();
    return reply.code(200).send('');
  });

  app.post('/post_actions.json', async (req) => {
    const me = f.member(req);
    const l = localeOf(req);
    const b = body(req);
    const id = asInt(b.id);
    if (id === undefined) throw paramMissing(l, 'id');
    const type = asInt(b.post_action_type_id);
    if (type === undefined) throw paramMissing(l, 'post_action_type_id');
    if (type !== LIKE && !FLAG_TYPES.includes(type)) throw invalidParam(l, 'post_action_type_id');
    const p = f.s.posts.get(id);
    if (!p || p.deleted) throw notFound(l);
    const t = visibleTopic(f, req, p.topic_id);
    // `flags` keeps one type for each member, so a flag of a different type does not count as
    // already done here. Whether it is allowed is left to canAct.
    const already = type === LIKE ? p.likes.has(me.id) : p.flags.get(me.id) === type;
    // Tested before canAct, so that a repeated tap is told it was already done and not that it is
    // forbidden.
    if (already) throw fail(422, l, 'already_acted');
    if (!canAct(me, p, type)) throw invalidAccess(l);
    if (type === LIKE) {
      p.likes.add(me.id);
      const author = f.s.users.get(p.user_id);
      if (author) {
        author.score += 1;
        // The like was added above, so `count` includes it: the first like on a post reports 1.
        f.s.notify({ user_id: author.id, notification_type: 5, topic_id: t.id, post_number: p.post_number, data: { ...noteData(f, t, p, me), count: p.likes.size } });
      }
    } else {
      const message = typeof b.message === 'string' ? b.message.trim() : '';
      // Types 6 and 7 need a message. The check stands before the flag is set, so a refused flag
      // leaves nothing behind.
      if ((type === 7 || type === 6) && !message) throw fail(422, l, 'flag_message');
      p.flags.set(me.id, type);
    }
    f.s.touch();
    return postJson(f.ctx(req), p, t);
  });

  app.delete('/post_actions/:id.json', async (req) => {
    const me = f.member(req);
    const l = localeOf(req);
    // The type comes from the query string here, whereas adding an action reads it from the body.
    const type = asInt(query(req).post_action_type_id);
    if (type === undefined) throw paramMissing(l, 'post_action_type_id');
    const p = f.s.posts.get(idParam(req, 'id'));
    if (!p || p.deleted) throw notFound(l);
    const t = visibleTopic(f, req, p.topic_id);
    // Taking back an action that is not there is an error. For a flag the type must match as well:
    // with type 8 stored, a request to remove type 4 gets 422.
    if (type === LIKE && p.likes.has(me.id)) p.likes.delete(me.id);
    else if (type !== LIKE && p.flags.get(me.id) === type) p.flags.delete(me.id);
    else throw fail(422, l, 'not_acted');
    f.s.touch();
    return postJson(f.ctx(req), p, t);
  });
}
