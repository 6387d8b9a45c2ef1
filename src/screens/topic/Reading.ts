import { type Json } from '../../api/json';
import { ReadTracker } from '../../reading/ReadTracker';
import { postNumber } from './PostStream';
import { TopicPart } from './TopicPart';

/** The read tracker of the open topic: created at the first load, kept over reloads. */
export class Reading extends TopicPart {
  tracker: ReadTracker | null = null;

  override loaded(_topic: Json): void {
    this.tracker ??= new ReadTracker(this.host.topicId, () =>
      this.host._posts.map(postNumber).filter((n) => n > 0),
    );
  }

  /** The member has had this post on screen. */
  seen(post: Json): void {
    const n = postNumber(post);
    if (n > 0) this.tracker?.seen(n);
  }

  override dispose(): void {
    this.tracker?.dispose();
    this.tracker = null;
  }
}
