import { type Json } from '../../api/json';
import { type MenuChoice, type MenuItem } from './PostMenuPart';

/** Toolkit side effects the topic screen's state needs; the view implements them. */
export interface TopicScreenUi {
  /**
   * Scrolls the post list so that item `index` comes into view; `top` aligns it to the top of the
   * viewport, animated over about `duration` ms (0: at once). Resolves when the scroll has finished.
   */
  scrollToIndex(index: number, options?: { top?: boolean; duration?: number }): Promise<void>;
  /**
   * Brings item `index` within a screen of the top without animating, so that an animated scroll
   * to it then covers no more than that screen and finds its posts drawn.
   */
  approach?(index: number): Promise<void>;
  /** A floating snack bar with one action. */
  showSnack(text: string, options: { duration: number; action: { label: string; onPress: () => void } }): void;
  /** Closes the screen with `result` for its opener. */
  close(result?: unknown): void;
  /**
   * Notes where list item `item` stands in the viewport; the returned function, called once posts
   * were put in above it, scrolls so that it stands there again.
   */
  holdInPlace?(item: Json): () => void;

  // The writing controls' side effects; a test gives only those it drives.
  /** A plain floating snack bar, four seconds unless told otherwise. */
  snack?(text: string, duration?: number): void;
  /** Moves the keyboard focus into the reply field. */
  focusReply?(): void;
  /** Takes the focus from whatever field holds it (hides the keyboard). */
  unfocus?(): void;
  /** The post menu's sheet; undefined when closed without a choice. */
  menu?(items: MenuItem[]): Promise<MenuChoice | undefined>;
  /** A confirmation with a grey Cancel and a red `yes`. */
  confirm?(text: string, yes: string): Promise<boolean>;
  /** Pushes the edit screen; resolves with its result (true once saved). */
  openEdit?(post: Json, topic: Json | null): Promise<unknown>;
  /** Runs the report flow for `post`. */
  report?(post: Json): Promise<void>;
  /** Asks and blocks `username`; true when blocked. */
  block?(username: string): Promise<boolean>;
  /** The share sheet for the topic; `screen` tells whether the topic screen is still open. */
  shareSheet?(
    screen: { readonly mounted: boolean },
    items: { title: string; link: string; excerpt: string; author: string; category: string },
  ): Promise<void>;
}

/**
 * What a part may use of the screen's state: the shared topic data, the toolkit and one way to
 * notify the view. Parts change `_topic`, `_posts` and `_stream` in place, inside `setState`, or
 * patch one post and call `touchPost`.
 */
export interface TopicHost {
  readonly topicId: number;
  readonly ui: TopicScreenUi;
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

/** One concern of the topic screen in its own file; the state creates it with itself as host. */
export abstract class TopicPart {
  constructor(protected readonly host: TopicHost) {}

  /** After every successful load of the topic, with its answer. */
  loaded(_topic: Json): void {}

  /** The screen closes: stop timers, drop what is in flight. */
  dispose(): void {}
}
