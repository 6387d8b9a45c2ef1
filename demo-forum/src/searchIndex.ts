// The forum's text search, answered from indexes of post text and topic titles. A topic
// matches by title when every term is in its title (its first post stands for it); any
// other post matches when every term is in its text or its topic's title and at least one
// is in its text. Ties keep the order of the topics and of each topic's posts.
import type { ForumState, Post, Topic } from './state';
import { TextIndex } from './textIndex';

export interface SearchHits {
  byTitle: { p: Post; t: Topic }[];
  byText: { p: Post; t: Topic }[];
}

export class SearchIndex {
  private posts = new TextIndex();
  private titles = new TextIndex();
  /** each topic's place in the forum's own order of topics */
  private rank = new Map<number, number>();

  constructor(private s: ForumState) {
    this.sync();
  }

  /** A new or edited post or topic title. */
  update(x: { post: Post } | { topic: Topic }): void {
    if ('post' in x) this.posts.set(x.post.id, x.post.raw);
    else this.addTopic(x.topic);
  }

  private addTopic(t: Topic): void {
    if (!this.rank.has(t.id)) this.rank.set(t.id, this.rank.size);
    this.titles.set(t.id, t.title);
  }

  /** Takes in posts and topics added without an update (the seed, fixtures); a size check when none were. */
  private sync(): void {
    if (this.rank.size !== this.s.topics.size) for (const t of this.s.topics.values()) this.addTopic(t);
    if (this.posts.size !== this.s.posts.size) for (const p of this.s.posts.values()) if (!this.posts.has(p.id)) this.posts.set(p.id, p.raw);
  }

  /** Hits for lower-case `terms` among the topics `eligible` lets through. */
  find(terms: string[], eligible: (t: Topic) => boolean): SearchHits {
    this.sync();
    const s = this.s;
    const inTitle = new Map(terms.map((w) => [w, new Set(this.titles.find(w, (id) => s.topics.get(id)?.title))]));
    const titleMatch = (t: Topic) => terms.every((w) => inTitle.get(w)!.has(t.id));

    const byTitle: SearchHits['byTitle'] = [];
    const [rarestTitle] = [...inTitle.values()].sort((a, b) => a.size - b.size);
    for (const id of rarestTitle ?? []) {
      const t = s.topics.get(id);
      if (!t || !eligible(t) || !titleMatch(t)) continue;
      const first = s.postByNumber(t, 1);
      if (first && !first.deleted) byTitle.push({ p: first, t });
    }

    // Every hit by text has the rarest term in its text or its title.
    const driver = terms.reduce((a, b) => (this.posts.estimate(b) < this.posts.estimate(a) ? b : a));
    const candidates = new Set<number>(this.posts.find(driver, (id) => s.posts.get(id)?.raw));
    for (const id of inTitle.get(driver)!) for (const pid of s.topics.get(id)?.post_ids ?? []) candidates.add(pid);
    const byText: SearchHits['byText'] = [];
    for (const id of candidates) {
      const p = s.posts.get(id);
      const t = p && !p.deleted ? s.topics.get(p.topic_id) : undefined;
      if (!p || !t || !eligible(t)) continue;
      if (p.post_number === 1 && titleMatch(t)) continue;
      const raw = this.posts.text(p.id, p.raw);
      if (terms.every((w) => raw.includes(w) || inTitle.get(w)!.has(t.id)) && terms.some((w) => raw.includes(w))) byText.push({ p, t });
    }

    const rank = (t: Topic) => this.rank.get(t.id) ?? Infinity;
    byTitle.sort((a, b) => b.t.bumped_at - a.t.bumped_at || rank(a.t) - rank(b.t));
    byText.sort((a, b) => b.p.created_at - a.p.created_at || rank(a.t) - rank(b.t) || a.p.post_number - b.p.post_number);
    return { byTitle, byText };
  }
}
