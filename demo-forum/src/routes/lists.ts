// Topic lists: latest, per category, a member's topics and private messages.
// Pages are 0-based, 30 topics each; more_topics_url is the page path without
// ".json", keeps the list options, and appears only when the page is full.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { invalidAccess, notFound } from '../errors';
import type { Forum } from '../forum';
import { type Ctx, topicListItem, usersOf } from '../serialize';
import type { Topic } from '../state';
import { idParam, ignores, intQuery, localeOf, params, PER_PAGE, query, userParam } from './util';

/**
 * Request options copied into more_topics_url, so that a client following the link keeps them. The
 * page number is not listed because listAnswer sets it itself.
 */
const LIST_OPTIONS = ['no_definitions', 'order', 'ascending', 'status', 'tags', 'match_all_tags', 'no_subcategories', 'exclude_category_ids'];

/**
 * Builds the answer shared by the topic list routes. The caller must pass topics already filtered
 * and sorted, since this only cuts out a page; basePath is the route's path without ".json".
 */
export function listAnswer(ctx: Ctx, req: FastifyRequest, all: Topic[], basePath: string): Record<string, unknown> {
  const page = intQuery(req, 'page', 0);
  // Page 1 takes positions 30 to 59. A page past the end gives an empty slice and so an empty
  // list, not an error.
  const slice = all.slice(page * PER_PAGE, (page + 1) * PER_PAGE);
  const userIds = new Set<number>();
  // Each call is handed the same set of user ids, which usersOf reads at the end to build the
  // users array. The topics therefore have to be built first.
  const topics = slice.map((t) => topicListItem(ctx, t, userIds));
  const list: Record<string, unknown> = { can_create_topic: !!ctx.me, per_page: PER_PAGE, top_tags: [], topics };
  // Fullness is the only test, and the total is not consulted: with exactly 30 topics, page 0
  // links to page=1, which answers with no topics and no further link.
  if (slice.length === PER_PAGE) {
    const q = query(req);
    const keep = new URLSearchParams();
    // Values that are not strings, such as the array from a repeated parameter, are left out of
    // the link.
    for (const k of LIST_OPTIONS) if (typeof q[k] === 'string') keep.set(k, q[k] as string);
    keep.set('page', String(page + 1));
    list.more_topics_url = `${basePath}?${keep.toString()}`;
  }
  if (ctx.me) {
    list.draft = null;
    list.draft_key = 'new_topic';
    list.draft_sequence = 0;
  }
  return { users: usersOf(ctx, userIds), primary_groups: [], flair_groups: [], topic_list: list };
}

/**
 * Latest activity first. Equal times fall back to the higher id, which gives a fixed order, so
 * topics bumped at the same moment do not swap between pages.
 */
const byBumped = (a: Topic, b: Topic) => b.bumped_at - a.bumped_at || b.id - a.id;

export function listRoutes(app: FastifyInstance, f: Forum): void {
  // The common base of the latest and category lists: live regular topics, minus those whose
  // author the caller ignores, with keep as the extra condition. filter returns a new array, so
  // sorting it leaves the store alone.
  const regular = (req: FastifyRequest, keep: (t: Topic) => boolean) =>
    [...f.s.topics.values()].filter((t) => !t.deleted && t.archetype === 'regular' && keep(t) && !ignores(f, req.me, t.user_id)).sort(byBumped);

  app.get('/latest.json', async (req) => listAnswer(f.ctx(req), req, regular(req, () => true), '/latest'));

  const category = (req: FastifyRequest) => {
    const c = f.s.categories.get(idParam(req, 'id'));
    if (!c) throw notFound(localeOf(req));
    return c;
  };
  // Redirects to the full path with slug and id, looking the category up first so that an unknown
  // id gives a 404 instead of a redirect. The query is copied along with its question mark, so a
  // page number survives.
  const toCanonical = async (req: FastifyRequest, reply: FastifyReply) => {
    const c = category(req);
    const qs = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
    return reply.redirect(`/c/${c.slug}/${c.id}/l/latest.json${qs}`, 301);
  };
  app.get('/c/:id/l/latest.json', toCanonical);
  app.get('/c/:id.json', toCanonical);
  const categoryLatest = async (req: FastifyRequest, reply: FastifyReply) => {
    const c = category(req);
    // The id alone picks the category. An outdated or mistyped slug is answered with a redirect to
    // the current one, not a 404.
    if (params(req).slug !== c.slug) return toCanonical(req, reply);
    return listAnswer(f.ctx(req), req, regular(req, (t) => t.category_id === c.id), `/c/${c.slug}/${c.id}/l/latest`);
  };
  app.get('/c/:slug/:id/l/latest.json', categoryLatest);
  app.get('/c/:slug/:id.json', categoryLatest);

  // Does not go through regular, so the ignore filter is not applied: asking for a member by name
  // shows that member's topics.
  app.get('/topics/created-by/:username.json', async (req) => {
    const u = userParam(f, req);
    const topics = [...f.s.topics.values()].filter((t) => !t.deleted && t.archetype === 'regular' && t.user_id === u.id).sort(byBumped);
    return listAnswer(f.ctx(req), req, topics, `/topics/created-by/${u.username.toLowerCase()}`);
  });

  app.get('/topics/private-messages/:username.json', async (req) => {
    const u = userParam(f, req);
    const me = f.member(req);
    // Open to the member concerned and to admins; being a moderator is not enough.
    if (me.id !== u.id && !me.admin) throw invalidAccess(localeOf(req));
    // Matched against the member in the path, not the caller, so an admin sees that member's
    // messages and not their own.
    const topics = [...f.s.topics.values()].filter((t) => !t.deleted && t.archetype === 'private_message' && t.allowed_user_ids.includes(u.id)).sort(byBumped);
    return listAnswer(f.ctx(req), req, topics, `/topics/private-messages/${u.username.toLowerCase()}`);
  });

  app.get('/categories.json', async (req) => {
    const ctx = f.ctx(req);
    const categories = [...f.s.categories.values()].map((c) => {
      // Both counts come from this list, so a deleted topic adds neither itself nor its posts. Two
      // topics with 3 and 5 live posts give a topic_count of 2 and a post_count of 8. All topics
      // are scanned once per category.
      const topics = [...f.s.topics.values()].filter((t) => !t.deleted && t.category_id === c.id);
      return {
        id: c.id,
        name: c.name,
        color: c.color,
        text_color: c.text_color,
        slug: c.slug,
        topic_count: topics.length,
        post_count: topics.reduce((n, t) => n + f.s.livePosts(t).length, 0),
        position: c.position,
        description: c.description,
        description_text: c.description,
        topic_url: null,
        read_restricted: false,
        permission: ctx.me ? 1 : null,
        notification_level: 1,
        has_children: false,
        subcategory_ids: [],
      };
    });
    return { category_list: { can_create_category: false, can_create_topic: !!ctx.me, categories } };
  });
}
