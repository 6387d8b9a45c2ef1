import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themed } from '../theme/theme';
import { bottomBars, NO_ROUTE } from './bottomBars';
import { keyboardCover, useKeyboardHeight } from './keyboard';
import { currentPageKey, historySettled, navKey } from './nav';

export type SnackAction = { label: string; onPress: () => void };
export type SnackOptions = {
  duration?: number;
  action?: SnackAction;
  /**
   * Shown together with a navigation, it goes with the member (a deleted topic's notice on the
   * list beneath). Without it a snack bar belongs to the page the member is on when it is shown,
   * and goes when that page is left or covered by another (not by the image viewer or the poster).
   */
  travels?: boolean;
};
type Snack = SnackOptions & { id: number; text: string; page: string | null };

type Messenger = { show(snack: Snack): void };

/** The root's snack-bar outlet registers itself here; code anywhere reaches it through this key. */
export const messengerKey: { current: Messenger | null } = { current: null };

let nextId = 1;
let held: Promise<void> | null = null;
const HOLD_MAX_MS = 5000;

/**
 * Page snack bars shown until `until` settles wait for it, then show only if their page is still
 * on top. A failed request's refusal waits for the session check it started: when the key turns
 * out dead, its page is gone and only the session's own notice shows.
 */
export function holdPageSnacks(until: Promise<unknown>): void {
  // A check on a slow network holds nothing for long.
  const capped = Promise.race([until, new Promise((r) => setTimeout(r, HOLD_MAX_MS))]);
  const h: Promise<void> = Promise.all([held, capped]).then(
    () => undefined,
    () => undefined,
  );
  held = h;
  void h.then(() => {
    if (held === h) held = null;
  });
}

const onItsPage = (s: Snack) => s.page === null || s.page === currentPageKey();

/**
 * Queues a floating snack bar (four seconds unless told otherwise). False when no outlet is attached.
 * For a plain message use `_snack` (ui/snack), the app's standard form; call this directly
 * only for a snack bar with an action button, its own duration, or one that travels.
 */
export function showSnack(text: string, options: SnackOptions = {}): boolean {
  const m = messengerKey.current;
  if (!m) return false;
  const snack: Snack = { ...options, id: nextId++, text, page: options.travels ? null : currentPageKey() };
  if (snack.page !== null && held) {
    void held.then(historySettled).then(() => {
      if (onItsPage(snack)) messengerKey.current?.show(snack);
    });
  } else {
    m.show(snack);
  }
  return true;
}

export function SnackOutlet(): ReactElement {
  const styles = useStyles();
  const [queue, setQueue] = useState<Snack[]>([]);
  const [page, setPage] = useState(() => currentPageKey());
  useEffect(() => {
    const m: Messenger = { show: (s) => setQueue((q) => [...q, s]) };
    messengerKey.current = m;
    // A page's snack bars go with it: left, covered by another page or reset away.
    const unsubscribe = navKey.addListener('state', () => {
      setPage(currentPageKey());
      setQueue((q) => (q.every(onItsPage) ? q : q.filter(onItsPage)));
    });
    return () => {
      unsubscribe();
      if (messengerKey.current === m) messengerKey.current = null;
    };
  }, []);
  const bar = useSyncExternalStore(bottomBars.subscribe, () => bottomBars.clearance(page ?? NO_ROUTE));
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const current = queue[0];
  const next = () => setQueue((q) => q.slice(1));
  // A bar rides on the keyboard and pads for the inset itself; alone, the keyboard covers the inset too.
  const lift = bar > 0 ? bar + keyboard : keyboardCover(keyboard, insets.bottom);
  return (
    <Snackbar
      key={current?.id ?? 0}
      testID="snackbar"
      visible={current !== undefined}
      onDismiss={next}
      duration={current?.duration ?? 4000}
      action={current?.action}
      style={styles.snack}
      // Lifted, the bar's own padding (or the keyboard) covers the system inset.
      wrapperStyle={[styles.wrapper, lift > 0 && { paddingBottom: lift }]}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    wrapper: { zIndex: 1000 },
    snack: { backgroundColor: c.inverse },
  }),
);
