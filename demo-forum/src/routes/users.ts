// Member profiles: reading, changing one's own settings, deleting one's own
// account, and per-member notification levels (mute / ignore).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, invalidAccess, type Locale } from '../errors';
import type { Forum } from '../forum';
import { avatarTemplate, type Ctx, iso } from '../serialize';
import type { User } from '../state';
import { body, localeOf, userParam } from './util';

/**
 * Serves four routes under /u/: reading a profile, saving name, bio and locale, deleting an
 * account, and setting one member's notification level for another. The writing handlers resolve
 * caller and target, check rights and input, and change the shared ForumState only after that,
 * calling touch() before they answer. Reads and saves both answer through one profile builder,
 * whose result depends on who is asking.
 */
const LOCALES: Locale[] = ['zh_CN', 'en'];
const LEVELS = ['normal', 'mute', 'ignore'];

function profile(f: Forum, ctx: Ctx, u: User): Record<string, unknown> {
  const me = ctx.me;
  const self = !!me && me.id === u.id;
  // Scans every post in the forum on each call. Private-message posts count here, while the topic
  // count below takes regular topics only.
  const posts = [...f.s.posts.values()].filter((p) => p.user_id === u.id && !p.deleted);
  // Starting from 0 makes a member without posts yield 0, which becomes null in last_posted_at.
  const lastPost = posts.reduce((m, p) => Math.max(m, p.created_at), 0);
  const topics = [...f.s.topics.values()].filter((t) => t.user_id === u.id && !t.deleted && t.archetype === 'regular');
  // The key runs viewer first, then target: "3:8" is what member 3 chose for member 8, not the
  // reverse.
  const level = me ? f.s.notificationLevels.get(`${me.id}:${u.id}`)?.level : undefined;
  const staff = u.admin || u.moderator;
  const o: Record<string, unknown> = {
    id: u.id,
    username: u.username,
    name: u.name,
    avatar_template: avatarTemplate(ctx, u),
    last_posted_at: lastPost ? iso(lastPost) : null,
    last_seen_at: iso(u.last_seen_at),
    created_at: iso(u.created_at),
    ignored: level === 'ignore',
    muted: level === 'mute',
    can_ignore_user: !!me && !self && !staff,
    can_mute_user: !!me && !self && !staff,
    can_send_private_messages: !!me,
    can_send_private_message_to_user: !!me && !self,
    trust_level: u.trust_level,
    moderator: u.moderator,
    admin: u.admin,
    title: u.title,
    badge_count: u.trust_level + 1,
    post_count: posts.length,
    topic_count: topics.length,
    profile_view_count: 10 + u.id * 7,
    time_read: 3600 * (u.trust_level + 1),
    recent_time_read: 600,
    primary_group_name: null,
    flair_name: null,
    bio_raw: u.bio,
    bio_cooked: u.bio ? ctx.cooker.cook(u.bio) : null,
    bio_excerpt: u.bio || null,
    website: null,
    location: null,
    can_edit: self || !!me?.admin,
    can_edit_username: self,
    can_edit_email: self,
    can_edit_name: self,
    gamification_score: u.score,
    featured_topic: null,
    timezone: 'Asia/Shanghai',
  };
  // Only the owner gets these fields. An admin looking at someone else has can_edit true but still
  // no locale, email or options.
  if (self) {
    o.locale = u.locale;
    o.email = `${u.username}@example.com`;
    o.user_option = { user_id: u.id, locale: u.locale, email_digests: false, theme_ids: [] };
  }
  return o;
}

/**
 * Lets owners and admins through. Deletion does its own stricter check, because there even an
 * admin may act only on their own account.
 */
function self(f: Forum, req: FastifyRequest): { me: User; target: User } {
  const me = f.member(req);
  const target = userParam(f, req);
  if (me.id !== target.id && !me.admin) throw invalidAccess(localeOf(req));
  return { me, target };
}

export function userRoutes(app: FastifyInstance, f: Forum): void {
  app.get('/u/:username.json', async (req) => {
    const u = userParam(f, req);
    return { user_badges: [], badges: [], badge_types: [], users: [], topics: [], user: profile(f, f.ctx(req), u) };
  });

  app.put('/u/:username.json', async (req) => {
    const { target } = self(f, req);
    const l = localeOf(req);
    const b = body(req);
    if (b.locale !== undefined) {
      // Checked before any field is assigned, so a bad locale rejects the whole save and leaves
      // name and bio as they were.
      if (typeof b.locale !== 'string' || !LOCALES.includes(b.locale as Locale)) throw fail(422, l, 'locale_invalid');
      target.locale = b.locale as Locale;
    }
    // Trimming comes before the cut, so leading blanks don't use up the 255 units. A non-string is
    // ignored without an error.
    if (typeof b.name === 'string') target.name = b.name.trim().slice(0, 255);
    if (typeof b.bio_raw === 'string') target.bio = b.bio_raw.slice(0, 3000);
    f.s.touch();
    return { success: 'OK', user: profile(f, f.ctx(req), target) };
  });

  app.delete('/u/:username.json', async (req) => {
    const me = f.member(req);
    const target = userParam(f, req);
    const l = localeOf(req);
    if (me.id !== target.id) throw invalidAccess(l);
    // Accounts with more than one counted post are refused, so the loop below has little to clear.
    if (f.s.postCount(me.id) > 1) throw invalidAccess(l);
    for (const p of f.s.posts.values())
      if (p.user_id === me.id && !p.deleted) {
        const t = f.s.topics.get(p.topic_id);
        // An opening post takes its whole topic with it; a later post is only flagged as deleted.
        if (p.post_number === 1 && t) f.s.deleteTopic(t);
        p.deleted = true;
      }
    for (const k of f.s.keys.values()) if (k.user_id === me.id) k.revoked = true;
    f.s.notifications = f.s.notifications.filter((n) => n.user_id !== me.id);
    f.s.bookmarks.delete(me.id);
    f.s.reads.delete(me.id);
    f.s.removeUser(me);
    f.s.touch();
    return { success: 'OK' };
  });

  app.put('/u/:username/notification_level.json', async (req) => {
    const me = f.member(req);
    const target = userParam(f, req);
    const l = localeOf(req);
    const b = body(req);
    const level = b.notification_level;
    if (typeof level !== 'string' || !LEVELS.includes(level)) throw fail(422, l, 'level_invalid');
    const key = `${me.id}:${target.id}`;
    // "normal" is stored as no entry at all. Handling it before the self and staff checks lets a
    // member clear a level even if the target has since become staff.
    if (level === 'normal') {
      f.s.notificationLevels.delete(key);
      f.s.touch();
      return { success: 'OK' };
    }
    if (target.id === me.id) throw fail(422, l, 'ignore_self');
    if (target.admin || target.moderator) throw fail(422, l, 'ignore_staff');
    let expiring: string | null = null;
    if (level === 'ignore') {
      // A missing or non-string date becomes NaN, so absent, unparsable and past dates all fail
      // the one check below.
      const at = typeof b.expiring_at === 'string' ? Date.parse(b.expiring_at) : NaN;
      if (!Number.isFinite(at) || at <= Date.now()) throw fail(422, l, 'ignore_expiry');
      expiring = new Date(at).toISOString();
    }
    f.s.notificationLevels.set(key, { level, expiring_at: expiring });
    f.s.touch();
    return { success: 'OK' };
  });
}
