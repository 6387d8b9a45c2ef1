import { Api } from '../../api/api';
import { arr, int, type Json, obj, objs } from '../../api/json';
import { seg } from '../../api/site';
import { nearEnd } from '../../ui/nearEnd';
import { TopicPart } from './TopicPart';

export const CHUNK = 20;
/** Distance from the end of the posts under which the next chunk is fetched. */
export const LOAD_MORE_EXTENT = 800;

export const postNumber = (p: Json): number => int(p.post_number) ?? 0;

/** Chunk requests one wave may have in flight at once (a browser's connections per host). */
export const WAVE = 6;
/** Waves in a row that add nothing before `loadUntil` gives up. */
const FRUITLESS_WAVES = 3;

/**
 * Pages the posts of the stream that the first answer did not carry, by id, in chunks. The loaded
 * posts are always in stream order; after a far jump they hold the first posts and a window around
 * the target, with a gap between them that fills as the member scrolls to it.
 */
export interface PagingUi {
  /**
   * Notes where list item `item` stands in the viewport; the returned function, called once posts
   * were put in above it, scrolls so that it stands there again.
   */
  holdInPlace(item: Json): () => void;
}

export class PostStream extends TopicPart<PagingUi> {
  loadingMore = false;
  /** The chunk request (or wave) in flight, so a caller can wait for one it did not start. */
  private _run: Promise<boolean> | null = null;
  /** Raised by every load of the topic: chunks asked for before it belong to the old list. */
  private _loads = 0;
  /** Stream position of each id, for the stream (and its length) it was built from. */
  private _order: { stream: number[]; length: number; at: Map<number, number> } | null = null;

  override loaded(): void {
    this._loads++;
  }

  get hasMore(): boolean {
    return this.host._posts.length < this.host._stream.length;
  }

  /** The stream position of a loaded post (after every other when it is not in the stream). */
  pos(post: Json): number {
    const stream = this.host._stream;
    if (this._order?.stream !== stream || this._order.length !== stream.length) {
      this._order = { stream, length: stream.length, at: new Map(stream.map((id, i) => [id, i])) };
    }
    return this._order.at.get(int(post.id) ?? NaN) ?? Number.MAX_SAFE_INTEGER;
  }

  /** Posts of the stream are missing between list items `index` and `index + 1`. */
  gapAfter(index: number): boolean {
    const posts = this.host._posts;
    if (index < 0 || index + 1 >= posts.length) return false;
    return this.pos(posts[index + 1]) > this.pos(posts[index]) + 1;
  }

  /** Posts of the stream are still to come below the last loaded one. */
  get hasMoreBelow(): boolean {
    return this._lastPos() < this.host._stream.length - 1;
  }

  /**
   * Loads the next chunk of up to 20 posts below the last one. A gap higher up is left to fill
   * from its sides as the member scrolls to it: put in out of view, it would move what they read.
   */
  async loadMore(): Promise<void> {
    await this._start(() => [this._unloaded(this._lastPos() + 1, CHUNK)]);
  }

  /** The gap after list item `index` comes into view: fills it from that side. */
  async fillGap(index: number, side: 'top' | 'bottom'): Promise<void> {
    if (!this.gapAfter(index)) return;
    const posts = this.host._posts;
    const from = this.pos(posts[index]) + 1;
    const to = this.pos(posts[index + 1]);
    // Posts put in above the one after the gap must not push it (and the member) down.
    const restore = side === 'bottom' && !this._run ? this.host.ui.holdInPlace(posts[index + 1]) : null;
    const added = await this._start(() => {
      const gap = this.host._stream.slice(from, to);
      return [side === 'top' ? gap.slice(0, CHUNK) : gap.slice(-CHUNK)];
    });
    if (added && restore && this.host.mounted) restore();
  }

  /**
   * Loads chunks, up to six at a time, until `done()` holds or every post is in, asking for no
   * more chunks than the first `within` ids of the stream need. Gives up after a few waves in a
   * row that added nothing (the server keeps failing); resolves with `done()`.
   */
  async loadUntil(done: () => boolean, within: number): Promise<boolean> {
    let fruitless = 0;
    while (this.host.mounted && this.hasMore && !done() && fruitless < FRUITLESS_WAVES) {
      const before = this.host._posts.length;
      await this._start(() => {
        // Whole chunks of the first ids not loaded, as many as those within reach need.
        const chunks = Math.min(WAVE, Math.max(1, Math.ceil(this.missingBefore(within) / CHUNK)));
        const next = this._unloaded(0, chunks * CHUNK);
        const runs: number[][] = [];
        for (let i = 0; i < next.length; i += CHUNK) runs.push(next.slice(i, i + CHUNK));
        return runs;
      });
      fruitless = this.host._posts.length > before ? 0 : fruitless + 1;
    }
    return done();
  }

  /** Ids not loaded yet among the stream's ids from position `from` on, at most `count`. */
  unloadedFrom(from: number, count: number): number[] {
    return this._unloaded(from, count);
  }

  /** How many of the first `count` ids of the stream are not loaded. */
  missingBefore(count: number): number {
    const have = new Set(this.host._posts.map((p) => int(p.id)));
    return this.host._stream.slice(0, count).filter((id) => !have.has(id)).length;
  }

  /** Loads the given ids (one chunk) and merges them in stream order; true when posts were added. */
  loadIds(ids: number[]): Promise<boolean> {
    return this._start(() => [ids]);
  }

  /** The scroll trigger of the post list. */
  onScroll(contentHeight: number, viewportHeight: number, offset: number): void {
    if (nearEnd(offset, contentHeight, viewportHeight, LOAD_MORE_EXTENT)) void this.loadMore();
  }

  private _lastPos(): number {
    const posts = this.host._posts;
    return posts.length === 0 ? -1 : Math.min(this.pos(posts[posts.length - 1]), this.host._stream.length - 1);
  }

  private _unloaded(from: number, count: number): number[] {
    const have = new Set(this.host._posts.map((p) => int(p.id)));
    const ids: number[] = [];
    const stream = this.host._stream;
    for (let i = Math.max(0, from); i < stream.length && ids.length < count; i++) {
      if (!have.has(stream[i])) ids.push(stream[i]);
    }
    return ids;
  }

  /** Starts a wave of the chunks `pick` chooses, or answers with the one already running. */
  private _start(pick: () => number[][]): Promise<boolean> {
    if (this._run) return this._run.then(() => false);
    if (!this.hasMore || !this.host.mounted) return Promise.resolve(false);
    const runs = pick().filter((r) => r.length > 0);
    if (runs.length === 0) return Promise.resolve(false);
    this._run = this._fetchWave(runs).finally(() => {
      this._run = null;
      this.host.setState(() => (this.loadingMore = false));
    });
    return this._run;
  }

  /** Fetches the chunks side by side; true when posts were added. */
  private async _fetchWave(runs: number[][]): Promise<boolean> {
    const host = this.host;
    host.setState(() => (this.loadingMore = true));
    const loads = this._loads;
    const answers = await Promise.all(runs.map((ids) => this._fetchChunk(ids)));
    // The topic was loaded again meanwhile: these belong to the old list. They are asked again
    // as the list needs them.
    if (loads !== this._loads) return false;
    // Only the answers before the first failed chunk join the list, so a wave never leaves a hole
    // of its own; the failed chunk and those after it are asked again next time.
    const fresh: Json[] = [];
    for (const a of answers) {
      if (a === null) break;
      fresh.push(...a);
    }
    if (fresh.length === 0) return false;
    host.setState(() => {
      // A reload may have brought some of these meanwhile; one row per post, in stream order.
      const now = new Set(host._posts.map((p) => int(p.id)));
      const added = fresh.filter((p) => !now.has(int(p.id)));
      host._posts = [...host._posts, ...added].sort((a, b) => this.pos(a) - this.pos(b));
    });
    return true;
  }

  /** One chunk's posts sorted by post number, or null when the request failed. */
  private async _fetchChunk(ids: number[]): Promise<Json[] | null> {
    try {
      const path = `/t/${seg(this.host.topicId)}/posts.json?` + ids.map((id) => `post_ids[]=${id}`).join('&');
      const ans = await Api.i.get(path);
      const got = arr(obj(ans.post_stream)?.posts);
      if (!got) return null;
      return objs(got).sort((a, b) => postNumber(a) - postNumber(b));
    } catch {
      // Background paging stays quiet; the same ids are asked again at the next trigger.
      return null;
    }
  }
}
