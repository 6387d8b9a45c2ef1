// The member's own lists: notifications, replies (user actions), bookmarks and
// the points leaderboard.
import type { FastifyInstance } from 'fastify';

import { excerptOf } from '../cook';
import { invalidAccess, notFound, paramMissing } from '../errors';
import type { Forum } from '../forum';
import { avatarTemplate, basicUser, cookedOf, fancyTitle, iso } from '../serialize';
import type { Notification } from '../state';
import { asInt, body, intQuery, localeOf, PER_PAGE, query, userParam } from './util';

/**
 * The page size when the request names no limit. It equals the upper bound of 60 written out in
 * the handler, so raising this alone would have no effect.
 */
const NOTIFICATIONS_PAGE = 60;
/**
 * These two numbers serve both as the filter values a client sends to /user_actions.json and as
 * the action_type it gets back.
 */
const ACTION_NEW_TOPIC = 4;
const ACTION_REPLY = 5;

export function meRoutes(app: FastifyInstance, f: Forum): void {
  app.get('/notifications.json', async (req) => {
    const me = f.member(req);
    const offset = intQuery(req, 'offset', 0);
    // Keeps the limit between 1 and 60: 0 becomes 1 and 500 becomes 60. With at least one row per
    // page, the offset in the next link always moves forward.
    const limit = Math.min(60, Math.max(1, intQuery(req, 'limit', NOTIFICATIONS_PAGE)));
    // Newest first, with the higher id first among equal times, so that offsets point at a stable
    // order.
    const mine = f.s.notifications.filter((n) => n.user_id === me.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    const json = (n: Notification) => {
      // A notification may have no topic, or one that the store no longer finds. In both cases
      // title and slug are left out of the answer, not sent as null.
      const t = n.topic_id !== null ? f.s.topics.get(n.topic_id) : undefined;
      const o: Record<string, unknown> = {
        id: n.id,
        user_id: n.user_id,
        external_id: null,
        notification_type: n.notification_type,
        read: n.read,
        high_priority: f.s.isHighPriority(n),
        created_at: iso(n.created_at),
        post_number: n.post_number,
        topic_id: n.topic_id,
        data: n.data,
      };
      if (t) {
        o.fancy_title = fancyTitle(t.title);
        o.slug = t.slug;
      }
      // The acting member is known only by the name kept in the notification's data. If no member
      // has that name, the avatar and name fields are omitted.
      const actor = typeof n.data.original_username === 'string' ? f.s.userByName(n.data.original_username) : undefined;
      if (actor) {
        o.acting_user_avatar_template = avatarTemplate(f.ctx(req), actor);
        o.acting_user_name = actor.name;
      }
      return o;
    };
    const page = mine.slice(offset, offset + limit);
    const answer: Record<string, unknown> = {
      notifications: page.map(json),
      total_rows_notifications: mine.length,
      seen_notification_id: mine.reduce((m, n) => Math.max(m, n.id), 0),
    };
    // With 130 notifications, offset 60 and limit 60 give a link to offset=120, and that page has
    // no link because 180 is past the end. The link carries no limit, so the next request falls
    // back to the default size but still starts where this page stopped.
    if (offset + limit < mine.length) answer.load_more_notifications = `/notifications?offset=${offset + limit}&username=${me.username.toLowerCase()}`;
    return answer;
  });

  app.put('/notifications/mark-read.json', async (req) => {
    const me = f.member(req);
    const id = asInt(body(req).id);
    // Without an id, all of the member's notifications are marked. With one, the owner must match
    // as well, so another member's id changes nothing, and the answer is still OK.
    for (const n of f.s.notifications) if (n.user_id === me.id && (id === undefined || n.id === id)) n.read = true;
    f.s.touch();
    return { success: 'OK' };
  });

  // Builds a member's activity from the posts themselves, as no separate action records are read:
  // it scans every post, turns the matching ones into items, then sorts and cuts out the page.
  app.get('/user_actions.json', async (req) => {
    const l = localeOf(req);
    const q = query(req);
    if (typeof q.username !== 'string' || !q.username) throw paramMissing(l, 'username');
    const u = f.s.userByName(q.username);
    if (!u) throw notFound(l);
    // Without a filter both kinds are listed, as if the request had sent "4,5"; a filter of "5"
    // leaves only replies. Numbers other than these two match no post.
    const filters = String(q.filter ?? `${ACTION_NEW_TOPIC},${ACTION_REPLY}`)
      .split(',')
      .map((x) => asInt(x));
    const offset = intQuery(req, 'offset', 0);
    const ctx = f.ctx(req);
    const items: Record<string, unknown>[] = [];
    for (const p of f.s.posts.values()) {
      if (p.user_id !== u.id || p.deleted) continue;
      const t = f.s.topics.get(p.topic_id);
      // Leaves out private messages, so they do not show up in a member's activity, along with
      // posts whose topic is deleted or not found.
      if (!t || t.deleted || t.archetype !== 'regular') continue;
      // The kind is derived from the position: post number 1 opened the topic, and any later post
      // counts as a reply.
      const type = p.post_number === 1 ? ACTION_NEW_TOPIC : ACTION_REPLY;
      if (!filters.includes(type)) continue;
      // A post that answers a particular post targets that post's author; one without a reply
      // number targets the author of the first post. If the parent or its author is not found, the
      // target fields are null.
      const parent = p.reply_to_post_number ? f.s.postByNumber(t, p.reply_to_post_number) : f.s.firstPost(t);
      const target = parent && f.s.users.get(parent.user_id);
      items.push({
        excerpt: excerptOf(cookedOf(ctx, p)),
        action_type: type,
        created_at: iso(p.created_at),
        avatar_template: avatarTemplate(ctx, u),
        acting_avatar_template: avatarTemplate(ctx, u),
        slug: t.slug,
        topic_id: t.id,
        target_user_id: target?.id ?? null,
        target_name: target?.name ?? null,
        target_username: target?.username ?? null,
        post_number: p.post_number,
        post_id: p.id,
        reply_to_post_number: p.reply_to_post_number,
        username: u.username,
        name: u.name,
        user_id: u.id,
        acting_username: u.username,
        acting_name: u.name,
        acting_user_id: u.id,
        title: t.title,
        deleted: false,
        hidden: false,
        post_type: 1,
        action_code: null,
        category_id: t.category_id,
        closed: t.closed,
        archived: false,
        _at: p.created_at,
      });
    }
    // Sorts on the raw time carried in _at, newest first, since created_at has already been
    // formatted. The helper field is removed from the rows of the page just below, so it never
    // reaches the client.
    items.sort((a, b) => (b._at as number) - (a._at as number));
    return { user_actions: items.slice(offset, offset + PER_PAGE).map(({ _at, ...rest }) => rest) };
  });

  app.get('/u/:username/bookmarks.json', async (req) => {
    const me = f.member(req);
    const u = userParam(f, req);
    const l = localeOf(req);
    // Strictly the member's own list: unlike private messages, admins get no exception.
    if (me.id !== u.id) throw invalidAccess(l);
    const ctx = f.ctx(req);
    // A member who never bookmarked anything may have no entry in the store, which is treated as
    // an empty list.
    const list = [...(f.s.bookmarks.get(u.id)?.values() ?? [])].sort((a, b) => b.created_at - a.created_at);
    // Returning an empty array drops a bookmark whose topic is gone or no longer visible to the
    // member. The check for an empty answer looks at this filtered list, so a member whose
    // bookmarks were all dropped gets the same answer as one who has none.
    const bookmarks = list.flatMap((b) => {
      const t = f.s.topics.get(b.topic_id);
      if (!t || !f.s.canSee(t, me)) return [];
      // Excerpt and user come from the topic's first post. If it is not found, the bookmark is
      // still listed, with an empty excerpt and a null user.
      const first = f.s.firstPost(t);
      const author = first && f.s.users.get(first.user_id);
      return [
        {
          id: b.id,
          created_at: iso(b.created_at),
          updated_at: iso(b.created_at),
          name: null,
          reminder_at: null,
          reminder_at_ics_start: null,
          reminder_at_ics_end: null,
          pinned: false,
          title: t.title,
          fancy_title: fancyTitle(t.title),
          excerpt: first ? excerptOf(cookedOf(ctx, first)) : '',
          bookmarkable_id: t.id,
          bookmarkable_type: 'Topic',
          bookmarkable_url: `${ctx.origin}/t/${t.slug}/${t.id}`,
          tags: [],
          tags_descriptions: {},
          truncated: false,
          topic_id: t.id,
          linked_post_number: 1,
          deleted: false,
          hidden: false,
          category_id: t.category_id,
          closed: t.closed,
          archived: false,
          archetype: t.archetype,
          highest_post_number: f.s.highestPostNumber(t),
          last_read_post_number: f.s.lastRead(me.id, t.id) ?? null,
          bumped_at: iso(t.bumped_at),
          slug: t.slug,
          user: author ? basicUser(ctx, author) : null,
        },
      ];
    });
    // With nothing bookmarked the forum answers without the list wrapper.
    if (!bookmarks.length) return { bookmarks: [], no_results_help: l === 'en' ? 'You have no bookmarks yet.' : '你还没有收藏任何内容。' };
    return { user_bookmark_list: { more_bookmarks_url: null, bookmarks } };
  });

  app.get('/leaderboard/:id.json', async (req) => {
    const id = asInt((req.params as Record<string, string>).id);
    // There is just one leaderboard, with id 1; other ids are not found.
    if (id !== 1) throw notFound(localeOf(req));
    const ctx = f.ctx(req);
    // Members without points are not ranked. On equal scores the lower id comes first, and each
    // still gets a position of its own: two members tied at the top are 1 and 2.
    const ranked = [...f.s.users.values()].filter((u) => u.score > 0).sort((a, b) => b.score - a.score || a.id - b.id);
    const entry = (u: (typeof ranked)[number], i: number) => ({
      id: u.id,
      username: u.username,
      name: u.name,
      avatar_template: avatarTemplate(ctx, u),
      total_score: u.score,
      position: i + 1,
    });
    const users = ranked.map(entry);
    const answer: Record<string, unknown> = {
      leaderboard: {
        id: 1,
        name: '积分排行榜',
        created_by_id: 1,
        from_date: null,
        to_date: null,
        visible_to_groups_ids: [],
        included_groups_ids: [],
        excluded_groups_ids: [],
        default_period: 0,
        updated_at: iso(f.s.startedAt),
        period_filter_disabled: false,
      },
      users,
    };
    if (ctx.me) {
      // users was mapped from ranked in the same order, so the index found here is valid for both.
      const i = ranked.findIndex((u) => u.id === ctx.me!.id);
      // A caller without points is placed right after the ranking: with 12 ranked members the
      // position is 13, and every unranked member gets the same one. The row appears only under
      // personal, not in users.
      const mine = i >= 0 ? users[i] : { ...entry(ctx.me, ranked.length), position: ranked.length + 1, total_score: ctx.me.score };
      answer.personal = { user: mine, position: mine.position };
    }
    return answer;
  });
}
