// How the topic screen moves its post list: scrolling an item to the top and keeping it there
// while the posts around it are measured, and holding an item in place while posts go in above.
import { type FlashListRef } from '@shopify/flash-list';

import { type Json } from '../../api/json';
import { type JumpUi } from './LastReadJump';
import { type PagingUi } from './PostStream';

export type ListRef = { current: FlashListRef<Json> | null };

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Holds item `index` at the top of the viewport until the list stops moving it. The list's own
 * scroll aims at estimated sizes of the items not drawn yet; once they are drawn and measured the
 * item stands elsewhere (hundreds of pixels off on the web), so its measured place is asked for
 * again, frame after frame, until it has stood at the top for a few frames, or the list would not
 * move there for several (the end of the content), or about two seconds have passed.
 */
async function settleAtTop(list: ListRef, index: number): Promise<void> {
  // Followed by identity: posts loading above it move its index.
  const item = list.current?.props.data?.[index];
  let atTop = 0;
  let stuck = 0;
  let last = NaN;
  for (let frame = 0; frame < 120 && atTop < 4 && stuck < 12; frame++) {
    const ref = list.current;
    if (!ref) return;
    const now = item === undefined ? index : (ref.props.data?.indexOf(item) ?? -1);
    if (now < 0) return;
    const layout = ref.getLayout(now);
    const at = ref.getAbsoluteLastScrollOffset();
    if (layout) {
      const want = layout.y + ref.getFirstItemOffset();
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
export function listScrollUi(list: ListRef): Pick<JumpUi, 'scrollToIndex'> & PagingUi {
  return {
    async scrollToIndex(index, options) {
      await list.current?.scrollToIndex({
        index,
        animated: true,
        ...(options?.top ? { viewPosition: 0 } : {}),
      });
      if (options?.top) await settleAtTop(list, index);
    },
    holdInPlace: (item) => holdInPlace(list, item),
  };
}
