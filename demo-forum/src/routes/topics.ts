// A topic with its post stream, post chunks by id, topic edits, deletion,
// bookmarks and reading times.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, invalidAccess, paramMissing, t as tr, unprocessable } from '../errors';
import type { Forum } from '../forum';
import {
  basicUser,
  canDeleteTopic,
  type Ctx,
  fancyTitle,
  iso,
  postJson,
  readingFields,
  replyCounts,
  topicListItem,
} from '../serialize';
import { slugify } from '../slug';
import type { Post, Topic } from '../state';
import { listRoutes } from './lists';
import { asInt, body, charCount, idParam, localeOf, query, visibleTopic } from './util';

/**
 * A topic comes with its first 20 posts in full and the ids of its live posts in `stream`. A
 * client can fetch the others by id from /t/:id/posts.json.
 */
export const CHUNK = 20;
/**
 * Used for new topics as well as title edits, so a change here affects both.
 */
export const TITLE_MIN = 6;
export const TITLE_MAX = 255;

/** [post index, days ago] at each change of day, sampled for long topics. */
function timeline(live: Post[]): [number, number][] {
  const out: [number, number][] = [];
  // Keeps the samples to 40 at most: 100 posts give a step of 3, so indexes 0, 3, 6 and so on are
  // looked at. Up to 40 posts, none is skipped.
  const step = Math.max(1, Math.ceil(live.length / 40));
  let prev = -1;
  live.forEach((p, i) => {
    if (i % step) return;
    // Counts full periods of 24 hours back from now, not calendar days: a post from 30 hours ago
    // gives 1.
    const days = Math.floor((Date.now() - p.created_at) / 86_400_000);
    // Indexes in the result start at 1. Three posts that are 5, 5 and 3 days old give [[1, 5], [3,
    // 3]].
    if (days !== prev) out.push([i + 1, (prev = days)]);
  });
  return out;
}

function topicView(ctx: Ctx, f: Forum, t: Topic): Record<string, unknown> {
  const { s, me } = ctx;
  const live = s.livePosts(t);
  const counts = replyCounts(s, t);
  const highest = s.highestPostNumber(t);
  // Both this and `last` are undefined when no live post is left, which is why the fields made
  // from them are guarded below.
  const first = live[0];
  const last = live[live.length - 1];
  const author = s.users.get(t.user_id);
  const lastUser = last && s.users.get(last.user_id);
  const perUser = new Map<number, number>();
  for (const p of live) perUser.set(p.user_id, (perUser.get(p.user_id) ?? 0) + 1);
  // The 24 members with the most live posts. Ids without a user are dropped after the cut, so the
  // list can be shorter, while `participant_count` below counts them too.
  const participants = [...perUser.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 24)
    .flatMap(([id, n]) => {
      const u = s.users.get(id);
      return u ? [{ ...basicUser(ctx, u), post_count: n, primary_group_name: null, flair_name: null }] : [];
    });
  const details: Record<string, unknown> = {
    can_edit: !!me && (me.id === t.user_id || me.admin || me.moderator),
    notification_level: 1,
    participants,
    created_by: author ? basicUser(ctx, author) : null,
    last_poster: lastUser ? basicUser(ctx, lastUser) : null,
  };
  // The forum only sends the other can_* flags when they are true.
  if (me) {
    details.can_create_post = true;
    details.can_reply_as_new_topic = true;
    if (me.id !== t.user_id) details.can_flag_topic = true;
    if (canDeleteTopic(s, me, t)) details.can_delete = true;
    if (me.admin || me.moderator) {
      details.can_move_posts = true;
      details.can_close_topic = true;
    }
  }
  if (t.archetype === 'private_message') {
    // An id whose user is not found is left out, so the list holds no nulls.
    details.allowed_users = t.allowed_user_ids.flatMap((id) => {
      const u = s.users.get(id);
      return u ? [basicUser(ctx, u)] : [];
    });
    details.allowed_groups = [];
  }
  const lastRead = me ? s.lastRead(me.id, t.id) : undefined;
  // The five regular topics bumped last, apart from this one. Private messages are filtered out
  // because this list goes to whoever opens the topic.
  const suggested = [...s.topics.values()]
    .filter((o) => o.id !== t.id && !o.deleted && o.archetype === 'regular')
    .sort((a, b) => b.bumped_at - a.bumped_at)
    .slice(0, 5)
    .map((o) => {
      const item = topicListItem(ctx, o, new Set());
      // List items refer to posters by `user_id`. The view has no shared list of users to look
      // them up in, so each id is replaced here by the user's own fields.
      item.posters = (item.posters as { user_id: number }[]).map(({ user_id, ...rest }) => {
        const u = s.users.get(user_id);
        return { ...rest, user: u ? basicUser(ctx, u) : null };
      });
      return item;
    });
  // Counts cover live posts. Deleting a reply leaves its id in `post_ids`, so a shorter `live` is
  // how `has_deleted` is found. `reply_count` leaves out the opening post and stays at 0 when
  // nothing is live.
  const view: Record<string, unknown> = {
    post_stream: { posts: live.slice(0, CHUNK).map((p) => postJson(ctx, p, t, counts)), stream: live.map((p) => p.id) },
    timeline_lookup: timeline(live),
    suggested_topics: suggested,
    tags: [],
    tags_descriptions: {},
    id: t.id,
    title: t.title,
    fancy_title: fancyTitle(t.title),
    posts_count: live.length,
    created_at: iso(t.created_at),
    views: t.views,
    reply_count: Math.max(0, live.length - 1),
    like_count: live.reduce((n, p) => n + p.likes.size, 0),
    last_posted_at: last ? iso(last.created_at) : null,
    visible: true,
    closed: t.closed,
    archived: false,
    has_summary: false,
    archetype: t.archetype,
    slug: t.slug,
    category_id: t.category_id,
    word_count: live.reduce((n, p) => n + charCount(p.raw), 0),
    deleted_at: null,
    user_id: t.user_id,
    featured_link: null,
    pinned_globally: false,
    pinned_at: null,
    pinned_until: null,
    image_url: null,
    slow_mode_seconds: 0,
    draft: null,
    draft_key: `topic_${t.id}`,
    draft_sequence: me ? 0 : null,
    unpinned: null,
    pinned: false,
    current_post_number: 1,
    highest_post_number: highest,
    deleted_by: null,
    has_deleted: live.length < t.post_ids.length,
    actions_summary: [4, 8, 7].map((id) => ({ id, count: 0, hidden: false, can_act: !!me })),
    chunk_size: CHUNK,
    bookmarked: me ? s.bookmarked(me.id, t.id) : false,
    bookmarks: [],
    topic_timer: null,
    message_bus_last_id: 0,
    participant_count: perUser.size,
    show_read_indicator: false,
    thumbnails: null,
    slow_mode_enabled_until: null,
    details,
  };
  if (me) {
    view.posted = live.some((p) => p.user_id === me.id);
    Object.assign(view, readingFields(ctx, t, highest));
    // The reading position is kept as a post number and turned into an id here, or null when no
    // post with that number is found.
    if (lastRead !== undefined) view.last_read_post_id = s.postByNumber(t, lastRead)?.id ?? null;
  }
  if (first) view.first_post_id = first.id;
  return view;
}

function postIds(req: FastifyRequest): number[] {
  const q = query(req);
  const raw = q['post_ids[]'] ?? q['post_ids'];
  // One id arrives as a single value and several as an array; both become a list, and a missing
  // parameter gives an empty one.
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  // Values that are not integers are dropped without an error, and what lies beyond the first 1000
  // ids is ignored.
  return list.map((v) => asInt(v)).filter((n): n is number => n !== undefined).slice(0, 1000);
}

export function topicRoutes(app: FastifyInstance, f: Forum): void {
  listRoutes(app, f);

  const show = async (req: FastifyRequest) => {
    const t = visibleTopic(f, req, idParam(req, 'id'));
    // Counted before the view is built, so the number sent includes this visit.
    t.views++;
    return topicView(f.ctx(req), f, t);
  };
  app.get('/t/:id.json', show);
  app.get('/t/:slug/:id.json', show);

  app.get('/t/:id/posts.json', async (req) => {
    const t = visibleTopic(f, req, idParam(req, 'id'));
    const ctx = f.ctx(req);
    const wanted = new Set(postIds(req));
    const counts = replyCounts(f.s, t);
    // Filters the topic's own live posts, so ids that are deleted or belong to another topic drop
    // out, and the answer follows the order of the topic, not that of the request.
    const posts = f.s.livePosts(t).filter((p) => wanted.has(p.id));
    return { post_stream: { posts: posts.map((p) => postJson(ctx, p, t, counts)) }, id: t.id };
  });

  const update = async (req: FastifyRequest) => {
    const me = f.member(req);
    const l = localeOf(req);
    const t = visibleTopic(f, req, idParam(req, 'id'));
    if (me.id !== t.user_id && !me.admin && !me.moderator) throw invalidAccess(l);
    const b = body(req);
    const errors: string[] = [];
    // New values are collected in local variables and written to the topic after the error check,
    // so a request with a good title and a bad category changes nothing. A title that is not sent
    // keeps its value and is not measured again.
    let title = t.title;
    if (b.title !== undefined) {
      title = (typeof b.title === 'string' ? b.title : '').trim();
      if (charCount(title) < TITLE_MIN) errors.push(tr(l, 'title_short', { min: TITLE_MIN }));
      if (charCount(title) > TITLE_MAX) errors.push(tr(l, 'title_long', { max: TITLE_MAX }));
    }
    let category = t.category_id;
    // A category sent for a private message is ignored rather than refused. For a regular topic,
    // null is refused just like an unknown id.
    if (b.category_id !== undefined && t.archetype === 'regular') {
      const c = b.category_id === null ? undefined : asInt(b.category_id);
      if (c === undefined || !f.s.categories.has(c)) errors.push(tr(l, 'category_invalid'));
      else category = c;
    }
    if (errors.length) throw unprocessable(errors);
    t.title = title;
    // Has to follow the assignment of the title, so that the search index is handed the new one.
    f.s.indexed({ topic: t });
    // The slug follows the title. Older links go on working because topics are looked up by id.
    t.slug = slugify(title);
    t.category_id = category;
    f.s.touch();
    return { basic_topic: { id: t.id, title: t.title, fancy_title: fancyTitle(t.title), slug: t.slug, posts_count: f.s.livePosts(t).length } };
  };
  app.put('/t/:slug/:id.json', update);
  app.put('/t/:id.json', update);

  app.delete('/t/:id.json', async (req, reply) => {
    const me = f.member(req);
    const t = visibleTopic(f, req, idParam(req, 'id'));
    // The permission test comes first, and the code inside just picks the answer: 403-style
    // refusal for outsiders, 422 for the topic's author or for staff.
    if (!canDeleteTopic(f.s, me, t)) {
      // Another member's topic is not theirs to touch; their own one with replies is a rule.
      if (me.id !== t.user_id && !me.admin && !me.moderator) throw invalidAccess(localeOf(req));
      throw fail(422, localeOf(req), 'cannot_delete_topic');
    }
    f.s.deleteTopic(t);
    f.s.touch();
    return reply.code(200).send('');
  });

  app.put('/t/:id/bookmark.json', async (req, reply) => {
    const me = f.member(req);
    const t = visibleTopic(f, req, idParam(req, 'id'));
    let m = f.s.bookmarks.get(me.id);
    // A member's map is created with the first bookmark.
    if (!m) f.s.bookmarks.set(me.id, (m = new Map()));
    // Bookmarking twice is refused, which also keeps the first bookmark's id and time from being
    // overwritten.
    if (m.has(t.id)) throw fail(422, localeOf(req), 'already_bookmarked');
    m.set(t.id, { id: f.s.nextId('bookmark'), topic_id: t.id, created_at: Date.now() });
    f.s.touch();
    return reply.code(200).send('');
  });

  app.put('/t/:id/remove_bookmarks.json', async (req, reply) => {
    const me = f.member(req);
    const t = visibleTopic(f, req, idParam(req, 'id'));
    // Removing a bookmark that is not there succeeds quietly, so a client can repeat the request.
    f.s.bookmarks.get(me.id)?.delete(t.id);
    f.s.touch();
    return reply.code(200).send('');
  });

  app.post('/topics/timings', async (req, reply) => {
    const me = f.member(req);
    const b = body(req);
    const topicId = asInt(b.topic_id);
    if (topicId === undefined) throw paramMissing(localeOf(req), 'topic_id');
    // JSON sends {"timings": {"3": 3000}}; a form sends timings[3]=3000.
    const timings: Record<string, unknown> = b.timings && typeof b.timings === 'object' ? (b.timings as Record<string, unknown>) : {};
    for (const [k, v] of Object.entries(b)) {
      // Form keys are merged into the same object: timings[3]=3000 becomes the entry "3" and
      // replaces one already there.
      const m = /^timings\[(\d+)\]$/.exec(k);
      if (m) timings[m[1]] = v;
    }
    const t = f.s.topics.get(topicId);
    // An unknown or hidden topic gets the same empty 200 as a visible one, with nothing recorded.
    if (t && f.s.canSee(t, me)) {
      const highest = f.s.highestPostNumber(t);
      // Just the highest valid post number counts; the times are checked but not kept. With 8 as
      // the topic's highest number, {"2": 500, "5": 1200, "99": 10} gives 5.
      let max = 0;
      for (const [k, v] of Object.entries(timings)) {
        const n = asInt(k);
        const ms = asInt(v);
        if (n !== undefined && n >= 1 && n <= highest && ms !== undefined && ms >= 0) max = Math.max(max, n);
      }
      // Stays 0 when no entry was valid, and then neither the reading position nor the
      // notifications are touched.
      if (max > 0) {
        f.s.setLastRead(me.id, t.id, max);
        // Reading up to a post also settles the member's notifications for the posts before it.
        // One without a post number counts as 0 and is marked too. Type 6, sent for private
        // messages, is left as it is.
        for (const n of f.s.notifications)
          if (n.user_id === me.id && n.topic_id === t.id && (n.post_number ?? 0) <= max && n.notification_type !== 6) n.read = true;
        f.s.touch();
      }
    }
    return reply.code(200).send('');
  });
}
