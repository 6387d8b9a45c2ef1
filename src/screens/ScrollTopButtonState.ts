/*
 * Turns a list's scroll position into a show flag, listening to the controller from initState
 * until dispose.
 */
import { ScreenState } from '../ui/ScreenState';
import { type ScrollController } from '../ui/ScrollController';

/** Offset past which the button shows. */
export const SHOW_AFTER = 600;

export class _ScrollTopButtonState extends ScreenState {
  _show = false;

  constructor(private readonly controller: ScrollController) {
    super();
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(this._onChange);
  }

  override dispose(): void {
    this.controller.removeListener(this._onChange);
    super.dispose();
  }

  /**
   * An arrow field keeps `this` bound and gives removeListener the same function that addListener
   * got.
   */
  _onChange = (): void => {
    const show = this.controller.attached && this.controller.offset > SHOW_AFTER;
    // Scroll events come often; only a flip of the flag redraws.
    if (show !== this._show) this.setState(() => (this._show = show));
  };

  _toTop(): void {
    this.controller.animateTo(0, 350);
  }
}
