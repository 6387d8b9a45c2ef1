// Base of every screen's state class: plain fields, one notification per change.
export abstract class ScreenState {
  private _listeners = new Set<() => void>();
  private _version = 0;
  private _mounted = false;

  /** Is the screen still open? Every step after an await checks it. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `fn` (if any) and notifies the view once. Ignored after dispose. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._version++;
    for (const l of this._listeners) l();
  }

  /** Starts timers and first loads. Subclasses call super first. */
  initState(): void {
    this._mounted = true;
  }

  /** Releases timers, trackers and requests. Subclasses call super last. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;
}
