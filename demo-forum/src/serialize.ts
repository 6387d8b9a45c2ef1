// JSON shapes of posts, topics, list entries and members, as the forum sends them.
// Which keys are absent rather than null matters to clients; see the notes below.
import { type Cooker, excerptOf, ORIGIN } from './cook';
import type { Locale } from './errors';
import type { ForumState, Post, Topic, User } from './state';

export interface Ctx {
  s: ForumState;
  /**
   * Null for a visitor who is not signed in; the permission and reading fields below all branch on
   * it.
   */
  me: User | null;
  origin: string;
  host: string;
  locale: Locale;
  cooker: Cooker;
}

export const iso = (ms: number) => new Date(ms).toISOString();
export const LIKE = 2;
export const FLAG_TYPES = [3, 4, 6, 7, 8];
/**
 * The order here is the order of entries in actions_summary: the like first, then the flags.
 */
const ACTION_TYPES = [LIKE, ...FLAG_TYPES];

/**
 * Split and join replace every occurrence literally, with no pattern characters to escape in
 * either origin.
 */
export function originize(ctx: Ctx, text: string): string {
  return text.includes(ORIGIN) ? text.split(ORIGIN).join(ctx.origin) : text;
}

/**
 * `{size}` goes out as it stands, for the client to fill in. A letter avatar for `Bob` with colour
 * e47c5a gives /letter_avatar_proxy/v4/letter/b/e47c5a/{size}.png; an empty username falls back to
 * `?`.
 */
export function avatarTemplate(ctx: Pick<Ctx, 'host'>, u: User): string {
  if (u.avatar.kind === 'upload') return `/user_avatar/${ctx.host}/${u.username.toLowerCase()}/{size}/${u.avatar.uploadId}_2.png`;
  const letter = (u.username[0] ?? '?').toLowerCase();
  return `/letter_avatar_proxy/v4/letter/${letter}/${u.avatar.color}/{size}.png`;
}

export function basicUser(ctx: Ctx, u: User): Record<string, unknown> {
  const o: Record<string, unknown> = {
    id: u.id,
    username: u.username,
    name: u.name,
    avatar_template: avatarTemplate(ctx, u),
    trust_level: u.trust_level,
  };
  // The role keys are left out, not sent as false, for ordinary members.
  if (u.admin) o.admin = true;
  if (u.moderator) o.moderator = true;
  return o;
}

export function cookedOf(ctx: Ctx, p: Post): string {
  // The first read cooks the post and keeps the result on it, so code that changes `raw` must also
  // set `cooked` back to null or the old HTML stays. The kept text still holds ORIGIN; it is
  // replaced on the way out, so one copy serves any origin.
  if (p.cooked === null) p.cooked = ctx.cooker.cook(p.raw);
  return originize(ctx, p.cooked);
}

const isStaff = (u: User | null) => !!u && (u.admin || u.moderator);

export function canEditPost(me: User | null, p: Post): boolean {
  return !!me && !p.deleted && (me.id === p.user_id || isStaff(me));
}
/** A first post is never deleted on its own: the whole topic is. */
export function canDeletePost(me: User | null, p: Post): boolean {
  return canEditPost(me, p) && p.post_number > 1;
}
export function canDeleteTopic(s: ForumState, me: User | null, t: Topic): boolean {
  if (!me || t.deleted) return false;
  if (isStaff(me)) return true;
  // The author may delete only while livePosts returns at most the opening post; a single reply in
  // that list leaves it to staff.
  return me.id === t.user_id && s.livePosts(t).length <= 1;
}
/**
 * Nobody can like or flag their own post. Flags are keyed by member id, so one flag of any type
 * closes all the flag types to that member, while liking stays independent of it.
 */
export function canAct(me: User | null, p: Post, type: number): boolean {
  if (!me || p.deleted || me.id === p.user_id) return false;
  if (type === LIKE) return !p.likes.has(me.id);
  return !p.flags.has(me.id);
}

/** Entries only where the member can act or there is a count; a zero count is dropped. */
export function actionsSummary(ctx: Ctx, p: Post): Record<string, unknown>[] {
  // With three likes, a signed-out visitor gets just {id: 2, count: 3}; a member who gave one of
  // them also gets acted and can_undo there, plus a can_act entry for each flag type not yet
  // closed to them. With no likes the visitor gets an empty list.
  const out: Record<string, unknown>[] = [];
  for (const type of ACTION_TYPES) {
    const e: Record<string, unknown> = { id: type };
    // Flag counts are held at 0, so flags by others never show in the answer.
    const count = type === LIKE ? p.likes.size : 0;
    if (count > 0) e.count = count;
    const acted = !!ctx.me && (type === LIKE ? p.likes.has(ctx.me.id) : p.flags.get(ctx.me.id) === type);
    if (acted) {
      e.acted = true;
      e.can_undo = true;
    }
    if (canAct(ctx.me, p, type)) e.can_act = true;
    if (e.can_act || e.count || e.acted) out.push(e);
  }
  return out;
}

/** A reply that quotes its parent does not say whom it answers. */
function quotesParent(p: Post, parent: Post, parentUser: User): boolean {
  // Both sides are lowercased, so the match ignores the case of the username. For post 3 by
  // bob_chen in topic 102 the text sought is `[quote="bob_chen, post:3, topic:102`.
  return p.raw.toLowerCase().includes(`[quote="${parentUser.username.toLowerCase()}, post:${parent.post_number}, topic:${p.topic_id}`);
}

/**
 * Pass `replyCounts` when sending many posts of one topic: a post found in that map takes its
 * count from there, and any other is counted by replyCount, which walks the topic's posts.
 */
export function postJson(ctx: Ctx, p: Post, t: Topic, replyCounts?: Map<number, number>): Record<string, unknown> {
  const { s, me } = ctx;
  const author = s.users.get(p.user_id);
  // An author missing from the state gives null names and trust level 0 instead of an error. The
  // score is 15 per like plus 0.2 per read: 4 likes and 10 reads make 62. With a last read
  // position of 5, posts 1 to 5 are `read` and post 6 is not.
  const o: Record<string, unknown> = {
    id: p.id,
    name: author?.name ?? null,
    username: author?.username ?? null,
    avatar_template: author ? avatarTemplate(ctx, author) : null,
    created_at: iso(p.created_at),
    cooked: cookedOf(ctx, p),
    post_number: p.post_number,
    post_type: 1,
    updated_at: iso(p.updated_at),
    reply_count: replyCounts?.get(p.post_number) ?? replyCount(s, t, p),
    reply_to_post_number: p.reply_to_post_number,
    quote_count: 0,
    incoming_link_count: 0,
    reads: p.reads,
    readers_count: Math.max(0, p.reads - 1),
    score: p.likes.size * 15 + p.reads * 0.2,
    yours: !!me && me.id === p.user_id,
    topic_id: t.id,
    topic_slug: t.slug,
    display_username: author?.name ?? null,
    primary_group_name: null,
    flair_name: null,
    flair_url: null,
    flair_bg_color: null,
    flair_color: null,
    flair_group_id: null,
    badges_granted: [],
    version: p.version,
    can_edit: canEditPost(me, p),
    can_delete: canDeletePost(me, p),
    can_recover: false,
    can_see_hidden_post: isStaff(me),
    can_wiki: false,
    read: !!me && (s.lastRead(me.id, t.id) ?? 0) >= p.post_number,
    user_title: author?.title ?? null,
    bookmarked: false,
    actions_summary: actionsSummary(ctx, p),
    moderator: !!author?.moderator,
    admin: !!author?.admin,
    staff: !!author && isStaff(author),
    user_id: p.user_id,
    hidden: false,
    trust_level: author?.trust_level ?? 0,
    deleted_at: null,
    user_deleted: false,
    edit_reason: null,
    can_view_edit_history: true,
    wiki: false,
    post_url: `/t/${t.slug}/${t.id}/${p.post_number}`,
  };
  // reply_to_user is absent when the parent or its author cannot be found or the parent is quoted;
  // reply_to_post_number is sent regardless.
  if (p.reply_to_post_number) {
    const parent = s.postByNumber(t, p.reply_to_post_number);
    const pu = parent && s.users.get(parent.user_id);
    if (parent && pu && !quotesParent(p, parent, pu))
      o.reply_to_user = { id: pu.id, username: pu.username, name: pu.name, avatar_template: avatarTemplate(ctx, pu) };
  }
  return o;
}

export function replyCount(s: ForumState, t: Topic, p: Post): number {
  let n = 0;
  for (const q of s.livePosts(t)) if (q.reply_to_post_number === p.post_number) n++;
  return n;
}
/**
 * Counts direct replies in one pass. If posts 2 and 3 answer post 1 and post 4 answers post 3, the
 * map is 1→2, 3→1; posts without replies have no entry.
 */
export function replyCounts(s: ForumState, t: Topic): Map<number, number> {
  const m = new Map<number, number>();
  for (const q of s.livePosts(t)) if (q.reply_to_post_number) m.set(q.reply_to_post_number, (m.get(q.reply_to_post_number) ?? 0) + 1);
  return m;
}

export function fancyTitle(title: string): string {
  // The ampersand must go first, or the entities made by the later steps would be escaped again:
  // `<` would end as `&amp;lt;`.
  return title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function topicExcerpt(ctx: Ctx, t: Topic): string {
  const first = ctx.s.firstPost(t);
  return first ? excerptOf(cookedOf(ctx, first), 200) : '';
}

/** Per-member reading fields; last_read_post_number only once the member has read the topic. */
export function readingFields(ctx: Ctx, t: Topic, highest: number): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  const me = ctx.me;
  if (!me) return { unseen: false };
  const last = ctx.s.lastRead(me.id, t.id);
  // Only undefined means never opened; a stored 0 would count as seen.
  o.unseen = last === undefined;
  if (last !== undefined) {
    o.last_read_post_number = last;
    o.unread = 0;
    // Highest 20 with last read 15 gives 5; the floor keeps a position beyond the highest post
    // from going negative.
    o.new_posts = Math.max(0, highest - last);
    o.unread_posts = Math.max(0, highest - last);
    o.notification_level = 1;
  }
  return o;
}

/**
 * Adds everyone the entry mentions to the caller's `userIds`, so call usersOf with that set only
 * after all entries are built.
 */
export function topicListItem(ctx: Ctx, t: Topic, userIds: Set<number>): Record<string, unknown> {
  const { s, me } = ctx;
  const live = s.livePosts(t);
  const highest = s.highestPostNumber(t);
  // Relies on livePosts being in posting order; undefined when the topic has no live posts, hence
  // the optional reads below.
  const last = live[live.length - 1];
  const likeCount = live.reduce((n, p) => n + p.likes.size, 0);
  const lastUser = last && s.users.get(last.user_id);
  // Posters: the original poster, up to three frequent ones, the most recent.
  const freq = new Map<number, number>();
  // The original and latest posters are left out since they get entries of their own, so no member
  // is listed twice.
  for (const p of live) if (p.user_id !== t.user_id && p.user_id !== last?.user_id) freq.set(p.user_id, (freq.get(p.user_id) ?? 0) + 1);
  // The sort is stable, so members with equal counts keep the order of their first post in the
  // topic.
  const frequent = [...freq.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([id]) => id);
  const en = ctx.locale === 'en';
  const posters: Record<string, unknown>[] = [
    { extras: last?.user_id === t.user_id ? 'latest single' : null, description: en ? 'Original Poster' : '原始发帖人', user_id: t.user_id, primary_group_id: null, flair_group_id: null },
    ...frequent.map((id) => ({ extras: null, description: en ? 'Frequent Poster' : '频繁发帖人', user_id: id, primary_group_id: null, flair_group_id: null })),
  ];
  if (last && last.user_id !== t.user_id)
    posters.push({ extras: 'latest', description: en ? 'Most Recent Poster' : '最新发帖人', user_id: last.user_id, primary_group_id: null, flair_group_id: null });
  for (const p of posters) userIds.add(p.user_id as number);
  const o: Record<string, unknown> = {
    fancy_title: fancyTitle(t.title),
    id: t.id,
    title: t.title,
    slug: t.slug,
    posts_count: live.length,
    reply_count: Math.max(0, live.length - 1),
    highest_post_number: highest,
    image_url: null,
    created_at: iso(t.created_at),
    last_posted_at: last ? iso(last.created_at) : null,
    bumped: true,
    bumped_at: iso(t.bumped_at),
    archetype: t.archetype,
    ...readingFields(ctx, t, highest),
    pinned: false,
    unpinned: null,
    visible: true,
    closed: t.closed,
    archived: false,
    bookmarked: me ? s.bookmarked(me.id, t.id) : null,
    liked: me ? live.some((p) => p.likes.has(me.id)) : null,
    tags: [],
    tags_descriptions: {},
    views: t.views,
    like_count: likeCount,
    has_summary: false,
    last_poster_username: lastUser?.username ?? null,
    category_id: t.category_id,
    pinned_globally: false,
    featured_link: null,
    has_accepted_answer: false,
    posters,
  };
  // Participants join `userIds` too, as some may never have posted and would otherwise be missing
  // from the users sent along.
  if (t.archetype === 'private_message') {
    o.allowed_user_count = t.allowed_user_ids.length;
    o.participants = t.allowed_user_ids.map((id) => ({ extras: null, description: null, user_id: id, primary_group_id: null }));
    for (const id of t.allowed_user_ids) userIds.add(id);
  }
  return o;
}

export function usersOf(ctx: Ctx, ids: Set<number>): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // Follows the order in which ids were added; an id with no member is skipped silently.
  for (const id of ids) {
    const u = ctx.s.users.get(id);
    if (u) out.push(basicUser(ctx, u));
  }
  return out;
}
