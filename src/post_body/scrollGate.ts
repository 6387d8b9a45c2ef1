// The topic list's scroll position, for pictures that wait below the screen before they load.

type Listener = () => void;

const listeners = new Set<Listener>();
// Waiting pictures measure themselves again only after the list moved this far, not every frame.
const STEP = 200;
let last = 0;

/** The list scrolled to `offset`: waiting pictures look again whether they came near the screen. */
export function publishScroll(offset: number): void {
  if (Math.abs(offset - last) < STEP) return;
  last = offset;
  for (const l of [...listeners]) l();
}

/** Calls `l` whenever the list moved; returns the unsubscribe. */
export function onScrollMoved(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
