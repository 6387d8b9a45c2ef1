// How the topic screen moves its post list: scrolling an item to the top and keeping it there
// while the posts around it are measured, and holding an item in place while posts go in above.
// FlashList's own scrollToIndex aims at estimated sizes for items never drawn (hundreds of pixels
// off on the web) and animates through everything between, drawing each post on the way.
import { type FlashListRef } from '@shopify/flash-list';

import { type Json } from '../../api/json';
import { type JumpUi } from './LastReadJump';
import { type PagingUi } from './PostStream';

export type ListRef = { current: FlashListRef<Json> | null };

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Where `item` stands in the viewport now, and a way to put it back there (over a few frames). */
function holdInPlace(list: ListRef, item: Json): () => void {
  const ref = list.current;
  const at = ref?.props.data?.indexOf(item) ?? -1;
  const layout = at >= 0 ? ref?.getLayout(at) : undefined;
  if (!ref || !layout) return () => undefined;
  const shift = layout.y - ref.getAbsoluteLastScrollOffset();
  return () => {
    void (async () => {
      for (let frame = 0, still = 0; frame < 30 && still < 3; frame++) {
        await nextFrame();
        const r = list.current;
        const i = r?.props.data?.indexOf(item) ?? -1;
        const l = i >= 0 ? r?.getLayout(i) : undefined;
        if (!r || !l) return;
        const want = l.y - shift;
        if (Math.abs(want - r.getAbsoluteLastScrollOffset()) < 1) still++;
        else {
          still = 0;
          r.scrollToOffset({ offset: want, animated: false });
        }
      }
    })();
  };
}

/** The list's side of the screen's ui: scrolling to an item and holding one in place. */
export function listScrollUi(list: ListRef, hold: Hold): Pick<JumpUi, 'scrollToIndex' | 'approach'> & PagingUi {
  return {
    async scrollToIndex(index, options) {
      // Any other scroll ends the keeping of a post at the top.
      hold.turn++;
      hold.active = false;
      if (options?.top) {
        await scrollToTop(list, index, options.duration ?? 300);
        void holdAtTop(list, index, HOLD_MS, hold);
      } else await list.current?.scrollToIndex({ index, animated: true });
    },
    approach: (index) => approach(list, index),
    holdInPlace: (item) => holdInPlace(list, item),
  };
}

/** How long a post brought to the top is kept there while what is above it is still drawn. */
const HOLD_MS = 1500;

/** The list, once it is drawn (it mounts a frame or so after its screen's first load). */
export async function listReady(list: ListRef): Promise<FlashListRef<Json> | null> {
  for (let frame = 0; !list.current && frame < 60; frame++) await nextFrame();
  return list.current;
}

/** Where `item` is now (posts loading above it move its index), or -1 once it is gone. */
function indexOf(ref: FlashListRef<Json>, item: Json | undefined, index: number): number {
  return item === undefined ? index : (ref.props.data?.indexOf(item) ?? -1);
}

/** The scroll offset that puts `item` at the top, from its measured (or estimated) place. */
function topOffset(ref: FlashListRef<Json>, item: Json | undefined, index: number): number | undefined {
  const now = indexOf(ref, item, index);
  const layout = now < 0 ? undefined : ref.getLayout(now);
  return layout ? layout.y + ref.getFirstItemOffset() : undefined;
}

/**
 * Brings item `index` a screen below the top without animating, so that the posts around it are
 * drawn before an animated scroll covers that last screen. Items not drawn yet stand at estimated
 * places, so it aims again once the list has drawn the first cut; the animated scroll follows the
 * target from there as it is measured. Nothing when the target is within a screen already.
 */
export async function approach(list: ListRef, index: number): Promise<void> {
  const ref0 = await listReady(list);
  if (!ref0) return;
  const item = ref0.props.data?.[index];
  // The list lays out posts just put in on its next frame.
  await nextFrame();
  for (let aim = 0; aim < 2; aim++) {
    const ref = list.current;
    if (!ref) return;
    const want = topOffset(ref, item, index);
    const screen = ref.getWindowSize().height;
    const at = ref.getAbsoluteLastScrollOffset();
    if (want === undefined || screen <= 0 || (aim === 0 && Math.abs(want - at) <= screen)) return;
    const offset = Math.max(0, want - screen);
    if (Math.abs(at - offset) >= 2) ref.scrollToOffset({ offset, animated: false });
    await nextFrame();
  }
}

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Scrolls item `index` to the top over `duration` ms (0: at once), aiming each frame at its place
 * as measured then, then holds it there until the list stops moving it: until it has stood at
 * the top for a few frames, or the list would not move there for several (the end of the
 * content), or about two seconds have passed.
 */
export async function scrollToTop(list: ListRef, index: number, duration: number): Promise<void> {
  const ref0 = await listReady(list);
  if (!ref0) return;
  const item = ref0.props.data?.[index];
  if (duration > 0) {
    const from = ref0.getAbsoluteLastScrollOffset();
    const t0 = await nextFrame();
    for (let now = t0; ; now = await nextFrame()) {
      const ref = list.current;
      if (!ref || indexOf(ref, item, index) < 0) return;
      const want = topOffset(ref, item, index);
      const p = Math.min(1, (now - t0) / duration);
      if (want !== undefined) ref.scrollToOffset({ offset: from + (want - from) * ease(p), animated: false });
      if (p >= 1) break;
    }
  }
  let atTop = 0;
  let stuck = 0;
  let last = NaN;
  for (let frame = 0; frame < 120 && atTop < 4 && stuck < 12; frame++) {
    const ref = list.current;
    if (!ref || indexOf(ref, item, index) < 0) return;
    const want = topOffset(ref, item, index);
    const at = ref.getAbsoluteLastScrollOffset();
    if (want !== undefined) {
      if (Math.abs(want - at) < 2) {
        atTop++;
        stuck = 0;
      } else {
        atTop = 0;
        stuck = at === last ? stuck + 1 : 0;
        ref.scrollToOffset({ offset: want, animated: false });
      }
    }
    last = at;
    await nextFrame();
  }
}

/** Whether a post brought to the top is being kept there; `turn` rises with every other scroll. */
export type Hold = { active: boolean; turn: number };

/**
 * After a scroll to the top: keeps item `index` there for `ms` while what is above it changes
 * size (pictures loading), until the member moves the list or the screen scrolls elsewhere.
 */
export async function holdAtTop(list: ListRef, index: number, ms: number, hold: Hold): Promise<void> {
  const ref0 = list.current;
  if (!ref0) return;
  const item = ref0.props.data?.[index];
  const turn = ++hold.turn;
  hold.active = true;
  let moved = false;
  try {
    let lastWant = topOffset(ref0, item, index);
    let lastAt = ref0.getAbsoluteLastScrollOffset();
    for (let t0 = await nextFrame(), now = t0; now - t0 < ms && hold.turn === turn; now = await nextFrame()) {
      const ref = list.current;
      if (!ref || indexOf(ref, item, index) < 0) return;
      const want = topOffset(ref, item, index);
      const at = ref.getAbsoluteLastScrollOffset();
      if (want === undefined || lastWant === undefined) return;
      // The list moved while the post stood still: the member scrolls (offsets round to a pixel).
      if (Math.abs(at - lastAt) >= 3 && Math.abs(want - lastWant) < 1) {
        moved = true;
        return;
      }
      if (Math.abs(want - at) >= 2) ref.scrollToOffset({ offset: want, animated: false });
      lastWant = want;
      lastAt = Math.abs(want - at) >= 2 ? want : at;
    }
  } finally {
    if (hold.turn === turn) {
      hold.active = false;
      // What the member's scroll brought into view was not looked at.
      if (moved) list.current?.recomputeViewableItems();
    }
  }
}
