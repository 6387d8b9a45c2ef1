import { bool, int, type Json } from '../api/json';
import { session } from '../api/session';

/** How much of a topic is unread, for a topic-list row. */
export type UnreadInfo = { unread: number; isNew: boolean; allRead: boolean };

/** Highest post number seen per topic during this run; only ever raised, never cleared. */
export class ReadState {
  static _read = new Map<number, number>();

  static of(topicId: number): number {
    return ReadState._read.get(topicId) ?? 0;
  }

  static mark(topicId: number, postNumber: number): void {
    if (postNumber > ReadState.of(topicId)) ReadState._read.set(topicId, postNumber);
  }

  /** The unread triple of one "topic_list"."topics" entry, combining the server's position with this run's. */
  static info(topic: Json): UnreadInfo {
    if (!session.isSignedIn()) return { isNew: false, allRead: false, unread: 0 };
    const id = int(topic.id);
    const highest = int(topic.highest_post_number) ?? 0;
    const lastRead = int(topic.last_read_post_number) ?? 0;
    const read = Math.max(lastRead, id === undefined ? 0 : ReadState.of(id));
    if (read !== 0) {
      const gap = highest - read;
      return { isNew: false, allRead: gap <= 0, unread: gap > 0 ? gap : 0 };
    }
    return { isNew: bool(topic.unseen), allRead: false, unread: 0 };
  }
}
