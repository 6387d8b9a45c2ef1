import { Api } from '../../api/api';
import { arr, int, type Json, obj, objs } from '../../api/json';
import { seg } from '../../api/site';
import { nearEnd } from '../../ui/nearEnd';
import { TopicPart } from './TopicPart';

export const CHUNK = 20;
/** Distance from the end of the posts under which the next chunk is fetched. */
export const LOAD_MORE_EXTENT = 800;

export const postNumber = (p: Json): number => int(p.post_number) ?? 0;

/** Pages the posts of the stream that the first answer did not carry, by id, in chunks. */
export class PostStream extends TopicPart {
  loadingMore = false;
  /** The chunk request in flight, so a caller can wait for one it did not start. */
  private _run: Promise<void> | null = null;

  get hasMore(): boolean {
    return this.host._posts.length < this.host._stream.length;
  }

  /** Loads the next chunk of up to 20 posts. While one runs, answers with that one. */
  loadMore(): Promise<void> {
    if (this._run) return this._run;
    if (!this.hasMore || !this.host.mounted) return Promise.resolve();
    this._run = this._fetchChunk().finally(() => {
      this._run = null;
      this.host.setState(() => (this.loadingMore = false));
    });
    return this._run;
  }

  /** The scroll trigger of the post list. */
  onScroll(contentHeight: number, viewportHeight: number, offset: number): void {
    if (nearEnd(offset, contentHeight, viewportHeight, LOAD_MORE_EXTENT)) void this.loadMore();
  }

  private async _fetchChunk(): Promise<void> {
    const host = this.host;
    host.setState(() => (this.loadingMore = true));
    const have = new Set(host._posts.map((p) => int(p.id)));
    const ids: number[] = [];
    for (const id of host._stream) {
      if (have.has(id)) continue;
      ids.push(id);
      if (ids.length === CHUNK) break;
    }
    if (ids.length === 0) return;
    try {
      const path = `/t/${seg(host.topicId)}/posts.json?` + ids.map((id) => `post_ids[]=${id}`).join('&');
      const ans = await Api.i.get(path);
      const got = arr(obj(ans.post_stream)?.posts);
      if (!got) return;
      const fresh = objs(got).sort((a, b) => postNumber(a) - postNumber(b));
      host.setState(() => {
        // A reload may have brought some of these meanwhile; one row per post.
        const now = new Set(host._posts.map((p) => int(p.id)));
        host._posts = [...host._posts, ...fresh.filter((p) => !now.has(int(p.id)))];
      });
    } catch {
      // Background paging stays quiet; the same ids are asked again at the next trigger.
    }
  }
}
