import { int, str } from '../../api/json';
import { site } from '../../api/site';
import { kCategories } from '../../display/helpers';
import { emojifyNow, loadEmojiTable } from '../../emoji/emoji';
import { plainExcerpt } from '../../share_card/plainExcerpt';
import { TopicPart } from './TopicPart';

/** What one share carries, taken when the share button is pressed. */
export type ShareItems = { title: string; link: string; excerpt: string; author: string; category: string };

/** The forum's slug form: lower-case letters and digits in words joined by hyphens. */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The slug for a public link: the server's when it has the forum's form, else "topic". */
export function linkSlug(slug: unknown): string {
  return typeof slug === 'string' && SLUG.test(slug) ? slug : 'topic';
}

const text = (x: unknown): string => (x === undefined || x === null ? '' : String(x));

export interface SharingUi {
  /** The share sheet for the topic; `screen` tells whether the topic screen is still open. */
  shareSheet(screen: { readonly mounted: boolean }, items: ShareItems): Promise<void>;
}

/** Sharing the open topic: its public link and what the share sheet and the poster show. */
export class Sharing extends TopicPart<SharingUi> {
  /** The topic's public address; never with a post number. */
  get link(): string {
    return `${site.origin}/t/${linkSlug(this.host._topic?.slug)}/${this.host.topicId}`;
  }

  /** The five items; before the topic has loaded, the title is the one the screen was opened with. */
  items(): ShareItems {
    const topic = this.host._topic;
    const head = this.host._posts[0];
    const first = head !== undefined && int(head.post_number) === 1 ? head : undefined;
    return {
      title: emojifyNow(text(topic?.title) || this.host.title),
      link: this.link,
      excerpt: first ? emojifyNow(plainExcerpt(str(first.cooked) ?? '')) : '',
      author: first ? text(first.username) : '',
      category: kCategories().get(int(topic?.category_id) ?? NaN) ?? '',
    };
  }

  async share(): Promise<void> {
    // Shortcodes go out as emoji; without the table (a failed fetch on the web) they go as typed.
    await loadEmojiTable().catch(() => undefined);
    if (!this.host.mounted) return;
    await this.host.ui.shareSheet(this.host, this.items());
  }
}
