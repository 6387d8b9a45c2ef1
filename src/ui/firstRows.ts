// Work that waits for the first topic list to have its rows (so that it does not compete with
// start-up), run once, when they are drawn.
let shown = false;
const waiting: (() => void)[] = [];

/** Runs `fn` once the first list has drawn its rows (at once when it has). */
export function whenFirstRowsShown(fn: () => void): void {
  if (shown) fn();
  else waiting.push(fn);
}

/** Called by the list when its first rows are drawn. */
export function firstRowsShown(): void {
  if (shown) return;
  shown = true;
  for (const fn of waiting.splice(0)) fn();
}
