// The forum's in-memory data and the lookups every route shares.
import { randomBytes } from 'node:crypto';

import type { Locale } from './errors';
import { SearchIndex } from './searchIndex';

export interface User {
  id: number;
  username: string;
  name: string;
  admin: boolean;
  moderator: boolean;
  trust_level: number;
  created_at: number;
  /** letter avatar colour (6 hex digits), or the upload id of a picture */
  avatar: { kind: 'letter'; color: string } | { kind: 'upload'; uploadId: number };
  locale: Locale;
  bio: string;
  title: string | null;
  score: number;
  last_seen_at: number;
}

export interface Category {
  id: number;
  name: string;
  name_en: string;
  slug: string;
  color: string;
  text_color: string;
  description: string;
  position: number;
}

export interface Topic {
  id: number;
  title: string;
  slug: string;
  category_id: number | null;
  user_id: number;
  created_at: number;
  bumped_at: number;
  archetype: 'regular' | 'private_message';
  /** participants of a private message */
  allowed_user_ids: number[];
  /** post ids in post-number order, deleted ones included */
  post_ids: number[];
  views: number;
  deleted: boolean;
  closed: boolean;
}

export interface Post {
  id: number;
  topic_id: number;
  post_number: number;
  user_id: number;
  raw: string;
  cooked: string | null;
  created_at: number;
  updated_at: number;
  reply_to_post_number: number | null;
  deleted: boolean;
  /** ids of members who liked the post */
  likes: Set<number>;
  /** member id → flag type (3, 4, 6, 7 or 8) */
  flags: Map<number, number>;
  version: number;
  reads: number;
}

export interface ApiKey {
  key: string;
  user_id: number;
  client_id: string;
  scopes: string[];
  application_name: string;
  created_at: number;
  revoked: boolean;
}

export interface Notification {
  id: number;
  user_id: number;
  notification_type: number;
  read: boolean;
  created_at: number;
  topic_id: number | null;
  post_number: number | null;
  data: Record<string, unknown>;
}

export interface Upload {
  id: number;
  sha1: string;
  base62: string;
  extension: string;
  original_filename: string;
  filesize: number;
  width: number | null;
  height: number | null;
  user_id: number;
  created_at: number;
  bytes: Buffer;
}

export interface Bookmark {
  id: number;
  topic_id: number;
  created_at: number;
}

export const PRIVATE_MESSAGE = 6;
const HIGH_PRIORITY = new Set([PRIVATE_MESSAGE]);

export class ForumState {
  users = new Map<number, User>();
  categories = new Map<number, Category>();
  topics = new Map<number, Topic>();
  posts = new Map<number, Post>();
  /** member id → topic id → last read post number */
  reads = new Map<number, Map<number, number>>();
  /** member id → topic id → bookmark */
  bookmarks = new Map<number, Map<number, Bookmark>>();
  notifications: Notification[] = [];
  /** "member id:target id" → level */
  notificationLevels = new Map<string, { level: string; expiring_at: string | null }>();
  keys = new Map<string, ApiKey>();
  uploads = new Map<number, Upload>();
  uploadsBySha = new Map<string, Upload>();
  uploadsByBase62 = new Map<string, Upload>();
  private byName = new Map<string, User>();
  private nextIds = { topic: 1, post: 1, notification: 1, upload: 1, bookmark: 1, user: 1 };
  /** ids the seed keeps for itself (e.g. the release announcement post) */
  reservedPostIds = new Set<number>();
  /** raised on every write; lets read answers be cached safely */
  version = 0;
  private index: SearchIndex | undefined;

  constructor(readonly startedAt: number) {}

  nextId(kind: keyof ForumState['nextIds']): number {
    let id = this.nextIds[kind]++;
    if (kind === 'post') while (this.reservedPostIds.has(id) || this.posts.has(id)) id = this.nextIds.post++;
    if (kind === 'topic') while (this.topics.has(id)) id = this.nextIds.topic++;
    return id;
  }
  bumpIds(kind: keyof ForumState['nextIds'], atLeast: number): void {
    this.nextIds[kind] = Math.max(this.nextIds[kind], atLeast);
  }

  addUser(u: User): void {
    this.users.set(u.id, u);
    this.byName.set(u.username.toLowerCase(), u);
  }
  removeUser(u: User): void {
    this.users.delete(u.id);
    this.byName.delete(u.username.toLowerCase());
  }
  userByName(name: string): User | undefined {
    return this.byName.get(name.toLowerCase());
  }

  addUpload(u: Upload): void {
    this.uploads.set(u.id, u);
    this.uploadsBySha.set(u.sha1, u);
    this.uploadsByBase62.set(u.base62, u);
  }

  /** Live (not deleted) posts of a topic in stream order. */
  livePosts(t: Topic): Post[] {
    const out: Post[] = [];
    for (const id of t.post_ids) {
      const p = this.posts.get(id);
      if (p && !p.deleted) out.push(p);
    }
    return out;
  }
  highestPostNumber(t: Topic): number {
    const last = t.post_ids.length ? this.posts.get(t.post_ids[t.post_ids.length - 1]) : undefined;
    return last ? last.post_number : 0;
  }
  firstPost(t: Topic): Post | undefined {
    return this.posts.get(t.post_ids[0]);
  }
  postByNumber(t: Topic, n: number): Post | undefined {
    for (const id of t.post_ids) {
      const p = this.posts.get(id);
      if (p?.post_number === n) return p;
    }
    return undefined;
  }

  canSee(t: Topic, me: User | null): boolean {
    if (t.deleted) return false;
    if (t.archetype !== 'private_message') return true;
    return !!me && (me.admin || t.allowed_user_ids.includes(me.id));
  }

  lastRead(userId: number, topicId: number): number | undefined {
    return this.reads.get(userId)?.get(topicId);
  }
  setLastRead(userId: number, topicId: number, n: number): void {
    let m = this.reads.get(userId);
    if (!m) this.reads.set(userId, (m = new Map()));
    if ((m.get(topicId) ?? 0) < n) m.set(topicId, n);
  }

  /** A topic goes with all its posts. */
  deleteTopic(t: Topic): void {
    t.deleted = true;
    for (const id of t.post_ids) this.posts.get(id)!.deleted = true;
  }

  /** A new key for a member; a client id holds one key at a time, so its older keys die. */
  issueKey(user: User, clientId: string, scopes: string[], applicationName: string): ApiKey {
    for (const k of this.keys.values()) if (k.client_id === clientId) k.revoked = true;
    const key = randomBytes(16).toString('hex');
    const k: ApiKey = { key, user_id: user.id, client_id: clientId, scopes, application_name: applicationName, created_at: Date.now(), revoked: false };
    this.keys.set(key, k);
    return k;
  }

  bookmarked(userId: number, topicId: number): boolean {
    return !!this.bookmarks.get(userId)?.has(topicId);
  }

  notify(n: Omit<Notification, 'id' | 'read' | 'created_at'> & { created_at?: number; read?: boolean }): void {
    this.notifications.push({ id: this.nextId('notification'), read: false, created_at: Date.now(), ...n });
  }
  isHighPriority(n: Notification): boolean {
    return HIGH_PRIORITY.has(n.notification_type);
  }

  /** Number of posts a member has written (live ones). */
  postCount(userId: number): number {
    let n = 0;
    for (const p of this.posts.values()) if (p.user_id === userId && !p.deleted) n++;
    return n;
  }

  touch(): void {
    this.version++;
  }

  /** Each member's posts of the last few minutes, newest last (a repeated send is refused). */
  recentPosts = new Map<number, Post[]>();
  noteRecent(p: Post, keepMs = 10 * 60_000): void {
    const list = (this.recentPosts.get(p.user_id) ?? []).filter((x) => x.created_at >= p.created_at - keepMs);
    list.push(p);
    this.recentPosts.set(p.user_id, list);
  }

  /** The text search's index, made at the first search and kept up to date by the writes. */
  searchIndex(): SearchIndex {
    return (this.index ??= new SearchIndex(this));
  }
  /** Tells the index (once there is one) of a new or edited post or topic title. */
  indexed(x: { post: Post } | { topic: Topic }): void {
    this.index?.update(x);
  }
}
