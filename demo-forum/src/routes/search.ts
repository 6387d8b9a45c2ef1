// Full-text search over topic titles and post text. This is a Chinese-language
// site, so the minimum query length is 1 character. 50 posts a page, pages 1–10.
import type { FastifyInstance } from 'fastify';

import { plainText } from '../cook';
import { fail, invalidParam } from '../errors';
import type { Forum } from '../forum';
import { escapeHtml } from '../html';
import { avatarTemplate, cookedOf, type Ctx, fancyTitle, iso, topicListItem } from '../serialize';
import type { Post } from '../state';
import { charCount, ignores, intQuery, localeOf, query } from './util';

export const SEARCH_MIN = 1;
const PER_PAGE = 50;
/**
 * Together with PER_PAGE this puts the first 500 hits within reach; page 11 is refused.
 */
const MAX_PAGE = 10;
/**
 * Counted in code points before escaping. The "…" marks come on top, so a blurb cut at both ends
 * has 202.
 */
const BLURB = 200;

/** The index just past `n` code points on from `i` (or before it, for negative `n`). */
function stepCodePoints(text: string, i: number, n: number): number {
  // JavaScript strings are indexed in UTF-16 units, and a character outside the basic range takes
  // two: a high half (0xd800 to 0xdbff), then a low one (0xdc00 to 0xdfff). The mask 0xfc00 keeps
  // the bits that tell them apart.
  const high = (at: number) => at >= 0 && (text.charCodeAt(at) & 0xfc00) === 0xd800;
  const low = (at: number) => at >= 0 && (text.charCodeAt(at) & 0xfc00) === 0xdc00;
  // A whole pair is stepped over at once, so a cut cannot split a character. The walk stops at the
  // end of the text even when `n` is not used up.
  for (; n > 0 && i < text.length; n--) i += high(i) && low(i + 1) ? 2 : 1;
  for (; n < 0 && i > 0; n++) i -= low(i - 1) && high(i - 2) ? 2 : 1;
  return i;
}

/** Text around the first hit, escaped as the forum sends it: 40 characters before it, 200 in all. */
export function blurb(text: string, lower: string, term: string): string {
  const at = lower.indexOf(term);
  // A post found through its topic's title may not contain the term, and its blurb then starts at
  // the beginning. In 500 plain characters with a hit at 100, the blurb runs from 60 to 260 with
  // "…" on both sides.
  const start = at < 0 ? 0 : stepCodePoints(text, at, -40);
  const end = stepCodePoints(text, start, BLURB);
  let out = text.slice(start, end);
  if (start > 0) out = '…' + out;
  if (end < text.length) out += '…';
  // Escaping comes last, since cutting escaped text could split an entity such as &amp;.
  return escapeHtml(out);
}

/** Each post's plain text (and its lower-case form) while its HTML and the site's origin stay the same. */
const plain = new WeakMap<Post, { cooked: string; origin: string; text: string; lower: string }>();
function plainOf(ctx: Ctx, p: Post): { text: string; lower: string } {
  const e = plain.get(p);
  // An edit sets `cooked` to null, which no longer equals the remembered HTML, so the old text is
  // not reused.
  if (e !== undefined && e.cooked === p.cooked && e.origin === ctx.origin) return e;
  // Has to run before `p.cooked` is read below, which counts on this call having filled it in.
  const text = plainText(cookedOf(ctx, p));
  const fresh = { cooked: p.cooked!, origin: ctx.origin, text, lower: text.toLowerCase() };
  plain.set(p, fresh);
  return fresh;
}

export function searchRoutes(app: FastifyInstance, f: Forum): void {
  app.get('/search.json', async (req) => {
    const l = localeOf(req);
    const qv = query(req).q ?? query(req).term;
    const q = typeof qv === 'string' ? qv.trim() : '';
    if (charCount(q) < SEARCH_MIN) throw fail(400, l, 'search_short', 'invalid_parameters');
    const page = intQuery(req, 'page', 1);
    if (page < 1 || page > MAX_PAGE) throw invalidParam(l, 'page');
    const ctx = f.ctx(req);
    // The query is trimmed and not empty, so there is at least one term and `terms[0]` below
    // exists. "Hello World" gives ["hello", "world"].
    const terms = q.toLowerCase().split(/\s+/).filter(Boolean);

    // The filter runs before paging, so the total and the pages count just what this requester may
    // find.
    const { byTitle, byText } = f.s.searchIndex().find(terms, (t) => !t.deleted && t.archetype === 'regular' && !ignores(f, req.me, t.user_id));
    const all = [...byTitle, ...byText];
    const hits = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);

    // A set keeps the order of insertion, so a topic with several hits is listed once, at the
    // place of its first.
    const topicIds = new Set<number>();
    const posts = hits.map(({ p, t }) => {
      topicIds.add(t.id);
      const u = f.s.users.get(p.user_id);
      return {
        id: p.id,
        name: u?.name ?? null,
        username: u?.username ?? null,
        avatar_template: u ? avatarTemplate(ctx, u) : null,
        created_at: iso(p.created_at),
        like_count: p.likes.size,
        blurb: ((x) => blurb(x.text, x.lower, terms[0]))(plainOf(ctx, p)),
        post_number: p.post_number,
        topic_title_headline: fancyTitle(t.title),
        topic_id: t.id,
      };
    });
    const topics = [...topicIds].map((id) => topicListItem(ctx, f.s.topics.get(id)!, new Set()));
    // With 120 hits, page 2 reports more (120 > 100) and page 3 does not. The last allowed page
    // reports none, because the next would be refused.
    const more = all.length > page * PER_PAGE && page < MAX_PAGE;
    return {
      posts,
      topics,
      users: [],
      categories: [],
      tags: [],
      groups: [],
      grouped_search_result: {
        more_posts: null,
        more_users: null,
        more_categories: null,
        term: q,
        search_log_id: null,
        more_full_page_results: more ? true : null,
        can_create_topic: !!ctx.me,
        error: null,
        extra: {},
        post_ids: posts.map((p) => p.id),
        user_ids: [],
        category_ids: [],
        tag_ids: [],
        group_ids: [],
      },
    };
  });
}
