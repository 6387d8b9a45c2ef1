import { showSnack } from './messenger';

/** The app's standard snack bar: floating, four seconds, queued behind one already showing. */
export function _snack(text: string): void {
  showSnack(text, { duration: 4000 });
}
