import { type Json } from '../../api/json';
import { type MenuChoice, type MenuItem } from './PostMenuPart';
import { type ShareItems } from './Sharing';
import { type TopicScreenUi } from './TopicScreenState';

/**
 * A topic screen ui for tests: every side effect does nothing and answers "no" (no menu choice,
 * no confirmation, nothing saved or blocked). Extend it, or give `fakeTopicUi` the few a test checks.
 */
export class FakeTopicUi implements TopicScreenUi {
  async scrollToIndex(_index: number, _options?: { top?: boolean; duration?: number }): Promise<void> {}
  async approach(_index: number): Promise<void> {}
  showSnack(_text: string, _options: { duration: number; action: { label: string; onPress: () => void } }): void {}
  holdInPlace(_item: Json): () => void {
    return () => undefined;
  }
  snack(_text: string, _duration?: number, _travels?: boolean): void {}
  focusReply(): void {}
  unfocus(): void {}
  async menu(_items: MenuItem[]): Promise<MenuChoice | undefined> {
    return undefined;
  }
  async confirm(_text: string, _yes: string): Promise<boolean> {
    return false;
  }
  async openEdit(_postId: number): Promise<unknown> {
    return undefined;
  }
  async report(_post: Json): Promise<void> {}
  async block(_username: string): Promise<boolean> {
    return false;
  }
  close(_result?: unknown): void {}
  async shareSheet(_screen: { readonly mounted: boolean }, _items: ShareItems): Promise<void> {}
}

export function fakeTopicUi(overrides: Partial<TopicScreenUi> = {}): TopicScreenUi {
  return Object.assign(new FakeTopicUi(), overrides);
}
