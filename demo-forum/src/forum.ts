// One running demo forum: its data, its Markdown cooker and the per-request view
// (who is asking, from which origin, in which language).
import type { FastifyRequest } from 'fastify';

import { Cooker, excerptOf, type Preview, uploadUrl } from './cook';
import { notLoggedIn } from './errors';
import { buildSeed } from './seed/build';
import { PREVIEWS } from './seed/special';
import { avatarTemplate, type Ctx } from './serialize';
import type { ApiKey, ForumState, User } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    me: User | null;
    apiKey: ApiKey | null;
  }
}

export class Forum {
  s!: ForumState;
  cooker!: Cooker;
  /**
   * This forum's own origin, written into answers and links, and the sign-in callbacks its
   * authorization page accepts besides the app's and the origin's own: configuration set at
   * start-up, never taken from a request's Host header.
   */
  origin = 'http://127.0.0.1';
  extraRedirects: string[] = [];
  private previews = new Map<string, Preview>();
  /** serialized GET answers (UTF-8, sent as they are), valid while the data's version is unchanged */
  private answers = new Map<string, Buffer>();
  private answersVersion = -1;
  private seedCooked = new Map<string, string>();

  constructor(readonly startedAt = Date.now()) {
    this.reset();
  }

  reset(): void {
    this.answers.clear();
    this.s = buildSeed(this.startedAt);
    const s = this.s;
    const img = (filename: string) => {
      for (const u of s.uploads.values()) if (u.original_filename === filename) return uploadUrl(u);
      return '';
    };
    this.previews = new Map(Object.entries(PREVIEWS(img('preview-github.png'), img('preview-blog.png'))));
    this.cooker = new Cooker({
      upload: (b62) => this.s.uploadsByBase62.get(b62),
      user: (name) => this.s.userByName(name),
      topic: (id) => {
        const t = this.s.topics.get(id);
        if (!t || t.deleted || t.archetype === 'private_message') return undefined;
        const first = this.s.firstPost(t);
        const excerpt = first ? excerptOf(first.cooked ?? first.raw, 200) : '';
        return { title: t.title, slug: t.slug, category_id: t.category_id, user: this.s.users.get(t.user_id), excerpt };
      },
      category: (id) => this.s.categories.get(id),
      // Quote and preview avatars are written into cooked HTML, so they must not depend on the Host.
      avatar: (u, size) => avatarTemplate({ host: 'localhost' }, u).replace('{size}', String(size)),
      preview: (url) => this.previews.get(url),
    });
    // Cook the seed once; later resets of this forum reuse the HTML.
    for (const p of s.posts.values()) {
      let html = this.seedCooked.get(p.raw);
      if (html === undefined) this.seedCooked.set(p.raw, (html = this.cooker.cook(p.raw)));
      p.cooked = html;
    }
  }

  /**
   * Read answers are cached per member, host and URL until the next write (every
   * write calls `s.touch()`), so repeated reads cost a lookup.
   */
  cachedAnswer(key: string): Buffer | undefined {
    if (this.answersVersion !== this.s.version) {
      this.answers.clear();
      this.answersVersion = this.s.version;
    }
    return this.answers.get(key);
  }
  /** Keeps the answer; the oldest goes when the cache is full, so distinct searches never flush the lists. */
  storeAnswer(key: string, body: Buffer): void {
    if (this.answersVersion !== this.s.version) return;
    if (this.answers.size >= 1000) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, body);
  }
  answerKey(req: FastifyRequest): string {
    return `${req.me?.id ?? 0}|${req.url}`;
  }

  /** The sign-in callback addresses the authorization page accepts. */
  redirects(): string[] {
    const own = [`${this.origin}/auth_redirect`];
    // A loopback forum is as often opened as localhost: the same machine and port.
    const u = new URL(this.origin);
    if (u.hostname === '127.0.0.1') own.push(`${u.protocol}//localhost${u.port ? ':' + u.port : ''}/auth_redirect`);
    return [...own, ...this.extraRedirects];
  }

  ctx(req: FastifyRequest): Ctx {
    const host = new URL(this.origin).host;
    return { s: this.s, me: req.me, origin: this.origin, host, locale: req.me?.locale ?? 'zh_CN', cooker: this.cooker };
  }

  /** The signed-in member, or the forum's refusal for guests. */
  member(req: FastifyRequest): User {
    if (!req.me) throw notLoggedIn('zh_CN');
    return req.me;
  }
}
