// A long topic made of the seed's own posts, for benchmarks: its first posts are the seed's
// longest, then the seed's posts cycle, longest first, so every screenful has real content.
import type { Forum } from '../forum';
import type { Post } from '../state';

export interface BulkTopicSpec {
  /** number of posts, 1–20000 */
  posts: number;
  /** a member who has read up to `readTo` */
  readBy?: string;
  readTo?: number;
}

export function addBulkTopic(f: Forum, spec: BulkTopicSpec): { id: number; slug: string; posts: number } {
  const s = f.s;
  const count = Math.floor(spec.posts);
  if (!(count >= 1 && count <= 20_000)) throw new Error('posts must be 1-20000');
  const reader = spec.readBy === undefined ? undefined : s.userByName(spec.readBy);
  if (spec.readBy !== undefined && !reader) throw new Error(`unknown member: ${spec.readBy}`);
  const sources = [...s.posts.values()]
    .filter((p) => !p.deleted && s.topics.get(p.topic_id)?.archetype === 'regular')
    .sort((a, b) => (b.cooked ?? b.raw).length - (a.cooked ?? a.raw).length || a.id - b.id);
  if (sources.length === 0) throw new Error('no posts to copy');
  const id = s.nextId('topic');
  const now = Date.now();
  const title = `长帖测试 ${count} 楼 Long topic of ${count} posts`;
  const t = {
    id,
    title,
    slug: `long-topic-${count}`,
    category_id: 4,
    user_id: sources[0].user_id,
    created_at: now - count * 60_000,
    bumped_at: now,
    archetype: 'regular' as const,
    allowed_user_ids: [],
    post_ids: [] as number[],
    views: count,
    deleted: false,
    closed: false,
  };
  s.topics.set(id, t);
  for (let i = 0; i < count; i++) {
    const src = sources[i % sources.length];
    const p: Post = {
      ...src,
      id: s.nextId('post'),
      topic_id: id,
      post_number: i + 1,
      // Quotes point at their own topic's posts: keep them inside this one.
      reply_to_post_number: null,
      created_at: t.created_at + i * 60_000,
      updated_at: t.created_at + i * 60_000,
      likes: new Set(src.likes),
      flags: new Map(),
      version: 1,
    };
    s.posts.set(p.id, p);
    t.post_ids.push(p.id);
  }
  if (reader && spec.readTo) s.setLastRead(reader.id, id, Math.min(count, Math.floor(spec.readTo)));
  s.touch();
  return { id, slug: t.slug, posts: count };
}
