// The scroll position of one list, observable, with an animated jump; owned by a screen state.

/** What the controller needs from the list it drives (FlashList and FlatList both offer it). */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

export class ScrollController {
  /** Current vertical offset, as last reported by the list. */
  offset = 0;
  private _list: ScrollableList | null = null;
  private _listeners = new Set<() => void>();
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;

  get attached(): boolean {
    return this._list !== null;
  }

  /** The list's ref callback: attaches on mount, detaches with null. */
  attach = (list: ScrollableList | null): void => {
    this._list = list;
    if (list === null) this._stopAnimation();
  };

  /** Called from the list's scroll events. */
  onScroll(offset: number): void {
    this.offset = offset;
    for (const l of this._listeners) l();
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  /** Moves the list to `target` over `duration` ms along `curve`, one jump per frame. */
  animateTo(target: number, duration: number, curve: (t: number) => number = easeOutCubic): void {
    const list = this._list;
    if (!list) return;
    this._stopAnimation();
    const from = this.offset;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / duration);
      list.scrollToOffset({ offset: from + (target - from) * curve(t), animated: false });
      this._frame = t < 1 && this._list === list ? requestAnimationFrame(step) : null;
    };
    step();
  }

  dispose(): void {
    this._stopAnimation();
    this._listeners.clear();
    this._list = null;
  }

  private _stopAnimation(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
