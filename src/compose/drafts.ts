import { onBackground } from '../platform/appState';
import { keyValue } from '../platform/keyValue';
import { Att } from './attachments';

export { draftKey, removeDrafts } from '../storage/draftKeys';

/** How long after the last key a draft is written. */
export const DRAFT_DELAY_MS = 500;

/** What a composer keeps: its text, and for a topic its title and category, the uploaded images, a reply's target. */
export interface Draft {
  body: string;
  title?: string;
  cat?: number | null;
  images: { path: string; name: string; md: string }[];
  replyTo?: { id?: number; post_number: number; username: string };
}

const isStr = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** A stored draft, or null for anything that is not one (not JSON, wrong shape). */
export function parseDraft(text: string | null): Draft | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const d = v as Record<string, unknown>;
  if (!isStr(d.body) || !Array.isArray(d.images)) return null;
  if (d.title !== undefined && !isStr(d.title)) return null;
  if (d.cat !== undefined && d.cat !== null && !isInt(d.cat)) return null;
  const images = d.images.filter(
    (i): i is Draft['images'][number] =>
      typeof i === 'object' && i !== null && isStr(i.path) && isStr(i.name) && isStr(i.md),
  );
  const draft: Draft = { body: d.body, images: images.map(({ path, name, md }) => ({ path, name, md })) };
  if (d.title !== undefined) draft.title = d.title;
  if (d.cat !== undefined) draft.cat = d.cat as number | null;
  const to = d.replyTo as Record<string, unknown> | undefined;
  if (to !== undefined) {
    if (typeof to !== 'object' || to === null || !isInt(to.post_number) || !isStr(to.username)) return null;
    draft.replyTo = { post_number: to.post_number, username: to.username };
    if (isInt(to.id)) draft.replyTo.id = to.id;
  }
  return draft;
}

/** The finished uploads of `atts`, as a draft keeps them; one still uploading is left out. */
export function keptImages(atts: readonly Att[]): Draft['images'] {
  return atts.filter((a) => a.md !== null).map((a) => ({ path: a.path, name: a.name, md: a.md as string }));
}

/** The images of a draft, as a composer holds them. */
export function draftAtts(draft: Draft): Att[] {
  return draft.images.map((i) => {
    const att = new Att(i.path, i.name);
    att.md = i.md;
    return att;
  });
}

const open = new Set<DraftSlot>();
/** Every write in order, so a composer opened again reads what the last one wrote. */
let writing: Promise<void> = Promise.resolve();
let unsubscribe: (() => void) | null = null;

/**
 * One composer's draft: `changed()` after every edit writes it `DRAFT_DELAY_MS` after the last
 * one, at once when the app goes to the background, and when the composer closes. `take()` says
 * what to keep: a draft, or null when there is nothing worth keeping (the stored one goes).
 * Without a signed-in member (`key` null) nothing is kept. Storage failures lose only the draft.
 */
export class DraftSlot {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly key: string | null,
    private readonly take: () => Draft | null,
  ) {}

  /** The stored draft, or null (none, unreadable, or nobody signed in). */
  async load(): Promise<Draft | null> {
    if (this.key === null) return null;
    try {
      await writing;
      return parseDraft(await keyValue.getItem(this.key));
    } catch {
      return null;
    }
  }

  /** Starts listening for the background; `close()` ends it. */
  open(): void {
    if (this.key === null) return;
    open.add(this);
    unsubscribe ??= onBackground(() => {
      for (const s of open) void s.flush();
    });
  }

  changed(): void {
    if (this.key === null) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_DELAY_MS);
  }

  /** Writes a pending change now. */
  flush(): Promise<void> {
    if (this.timer === null) return writing;
    clearTimeout(this.timer);
    this.timer = null;
    const key = this.key as string;
    const draft = this.take();
    writing = writing.then(() =>
      (draft ? keyValue.setItem(key, JSON.stringify(draft)) : keyValue.removeItem(key)).catch(() => undefined),
    );
    return writing;
  }

  /** Forgets the draft (sent, or discarded by the member); a pending write is dropped. */
  clear(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.key === null) return writing;
    const key = this.key;
    writing = writing.then(() => keyValue.removeItem(key).catch(() => undefined));
    return writing;
  }

  /** The composer closes: a pending change is written, and the slot stops listening. */
  close(): Promise<void> {
    open.delete(this);
    if (open.size === 0 && unsubscribe) {
      unsubscribe();
      unsubscribe = null;
    }
    return this.flush();
  }
}
