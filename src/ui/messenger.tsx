import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useKeyboardHeight } from './keyboard';
import { colors } from './theme';

export type SnackAction = { label: string; onPress: () => void };
export type SnackOptions = { duration?: number; action?: SnackAction };
type Snack = SnackOptions & { id: number; text: string };

type Messenger = { show(snack: Snack): void };

/** The root's snack-bar outlet registers itself here; code anywhere reaches it through this key. */
export const messengerKey: { current: Messenger | null } = { current: null };

let nextId = 1;

/**
 * Queues a floating snack bar (four seconds unless told otherwise). False when no outlet is attached.
 * For a plain message use `_snack` (extras/snack), the app's standard form; call this directly
 * only for a snack bar with an action button or its own duration.
 */
export function showSnack(text: string, options: SnackOptions = {}): boolean {
  const m = messengerKey.current;
  if (!m) return false;
  m.show({ ...options, id: nextId++, text });
  return true;
}

export function SnackOutlet(): ReactElement {
  const [queue, setQueue] = useState<Snack[]>([]);
  useEffect(() => {
    const m: Messenger = { show: (s) => setQueue((q) => [...q, s]) };
    messengerKey.current = m;
    return () => {
      if (messengerKey.current === m) messengerKey.current = null;
    };
  }, []);
  // Paper pads the bar for the bottom inset; while the keyboard shows it floats on top of it.
  const keyboard = useKeyboardHeight();
  const current = queue[0];
  const next = () => setQueue((q) => q.slice(1));
  return (
    <Snackbar
      key={current?.id ?? 0}
      testID="snackbar"
      visible={current !== undefined}
      onDismiss={next}
      duration={current?.duration ?? 4000}
      action={current?.action}
      style={styles.snack}
      wrapperStyle={[styles.wrapper, { bottom: keyboard }]}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  snack: { backgroundColor: colors.inverse },
});
