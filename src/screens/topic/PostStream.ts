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

/** Pages the posts of the stream that the first answer did not carry, by id, in chunks. */
export class PostStream extends TopicPart {
  loadingMore = false;
  /** The chunk request (or wave) in flight, so a caller can wait for one it did not start. */
  private _run: Promise<boolean> | null = null;
  /** Raised by every load of the topic: chunks asked for before it belong to the old list. */
  private _loads = 0;

  override loaded(): void {
    this._loads++;
  }

  get hasMore(): boolean {
    return this.host._posts.length < this.host._stream.length;
  }

  /** Loads the next chunk of up to 20 posts. While one runs, answers with that one. */
  async loadMore(): Promise<void> {
    await this._start(1);
  }

  /**
   * Loads chunks, up to six at a time, until `done()` holds or every post is in, asking for no
   * more chunks than the first `within` ids of the stream need. Gives up after a few waves in a
   * row that added nothing (the server keeps failing); resolves with `done()`.
   */
  async loadUntil(done: () => boolean, within: number): Promise<boolean> {
    let fruitless = 0;
    while (this.host.mounted && this.hasMore && !done() && fruitless < FRUITLESS_WAVES) {
      const have = new Set(this.host._posts.map((p) => int(p.id)));
      const missing = this.host._stream.slice(0, within).filter((id) => !have.has(id)).length;
      const before = this.host._posts.length;
      await this._start(Math.min(WAVE, Math.max(1, Math.ceil(missing / CHUNK))));
      fruitless = this.host._posts.length > before ? 0 : fruitless + 1;
    }
    return done();
  }

  /** The scroll trigger of the post list. */
  onScroll(contentHeight: number, viewportHeight: number, offset: number): void {
    if (nearEnd(offset, contentHeight, viewportHeight, LOAD_MORE_EXTENT)) void this.loadMore();
  }

  /** Starts a wave of up to `chunks` chunk requests, or answers with the one already running. */
  private _start(chunks: number): Promise<boolean> {
    if (this._run) return this._run;
    if (!this.hasMore || !this.host.mounted) return Promise.resolve(false);
    this._run = this._fetchWave(chunks).finally(() => {
      this._run = null;
      this.host.setState(() => (this.loadingMore = false));
    });
    return this._run;
  }

  /** The next `chunks` runs of 20 ids not loaded yet, in stream order. */
  private _nextIds(chunks: number): number[][] {
    const have = new Set(this.host._posts.map((p) => int(p.id)));
    const runs: number[][] = [];
    let run: number[] = [];
    for (const id of this.host._stream) {
      if (have.has(id)) continue;
      run.push(id);
      if (run.length === CHUNK) {
        runs.push(run);
        run = [];
        if (runs.length === chunks) return runs;
      }
    }
    if (run.length > 0) runs.push(run);
    return runs;
  }

  /** Fetches the chunks side by side; true when posts were added. */
  private async _fetchWave(chunks: number): Promise<boolean> {
    const host = this.host;
    host.setState(() => (this.loadingMore = true));
    const runs = this._nextIds(chunks);
    if (runs.length === 0) return false;
    const loads = this._loads;
    const answers = await Promise.all(runs.map((ids) => this._fetchChunk(ids)));
    // The topic was loaded again meanwhile: appended to the new list these would leave a hole
    // before them. They are asked again as the list needs them.
    if (loads !== this._loads) return false;
    // Only the answers before the first failed chunk join the list, so it stays in stream order;
    // the failed chunk and those after it are asked again next time.
    const fresh: Json[] = [];
    for (const a of answers) {
      if (a === null) break;
      fresh.push(...a);
    }
    if (fresh.length === 0) return false;
    host.setState(() => {
      // A reload may have brought some of these meanwhile; one row per post.
      const now = new Set(host._posts.map((p) => int(p.id)));
      host._posts = [...host._posts, ...fresh.filter((p) => !now.has(int(p.id)))];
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
