import { type Json } from '../../api/json';

/** The plain snack bar, which most parts use. */
export interface SnackUi {
  /**
   * A plain floating snack bar, four seconds unless told otherwise; it belongs to this page
   * unless it `travels` with the navigation that follows it.
   */
  snack(text: string, duration?: number, travels?: boolean): void;
}

/**
 * What a part may use of the screen's state: the shared topic data, the toolkit side effects
 * the part declared (`U`) and one way to notify the view. Parts change `_topic`, `_posts` and
 * `_stream` in place, inside `setState`, or patch one post and call `touchPost`.
 */
export interface TopicHost<U = unknown> {
  readonly topicId: number;
  /** The title the screen was opened with. */
  readonly title: string;
  readonly ui: U;
  readonly mounted: boolean;
  _topic: Json | null;
  _posts: Json[];
  _stream: number[];
  setState(fn?: () => void): void;
  /** Redraws the one post whose map was changed in place. */
  touchPost(postId: number): void;
  /** Loads the topic again (as after a reply). */
  _load(): Promise<void>;
}

/**
 * One concern of the topic screen in its own file; the state creates it with itself as host.
 * `U` is the toolkit side effects the part needs, all required: the screen's ui must give them.
 */
export abstract class TopicPart<U = unknown> {
  constructor(protected readonly host: TopicHost<U>) {}

  /** After every successful load of the topic, with its answer. */
  loaded(_topic: Json): void {}

  /** The screen closes: stop timers, drop what is in flight. */
  dispose(): void {}
}
