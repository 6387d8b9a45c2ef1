import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardCover, useKeyboardHeight } from './keyboard';
import { colors } from './theme';

// Dialogs and bottom sheets that return a value: show*(render) resolves with what
// the content passes to `close`, or undefined when dismissed by a tap outside.

type Kind = 'dialog' | 'sheet';
type Overlay = { id: number; kind: Kind; node: ReactNode; close: (v: unknown) => void; radius?: number };
type Host = { open(o: Overlay): void; remove(id: number): void };

const hostKey: { current: Host | null } = { current: null };
let nextId = 1;

function open<T>(
  kind: Kind,
  render: (close: (value?: T) => void) => ReactNode,
  radius?: number,
): Promise<T | undefined> {
  const host = hostKey.current;
  if (!host) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      host.remove(id);
      resolve(value as T | undefined);
    };
    host.open({ id, kind, node: render(close), close, radius });
  });
}

export function showDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('dialog', render);
}

/** A bottom sheet; `radius` rounds its top corners (16 unless told). */
export function showSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { radius?: number } = {},
): Promise<T | undefined> {
  return open('sheet', render, options.radius);
}

/** Closes every open dialog and sheet without an answer (a new app root, a reset stack). */
export function closeAllOverlays(): void {
  current.forEach((o) => o.close(undefined));
}

let current: Overlay[] = [];

export function OverlayOutlet(): ReactElement {
  const [list, setList] = useState<Overlay[]>([]);
  // Clear of the system bars and, while it shows, of the keyboard (a dialog's field stays in view).
  const insets = useSafeAreaInsets();
  const cover = keyboardCover(useKeyboardHeight(), insets.bottom);
  const dialogFrame = { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, cover) };
  const sheetFrame = { paddingTop: insets.top, paddingBottom: cover };
  const sheetInsets = { paddingBottom: 16 + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  useEffect(() => {
    const host: Host = {
      open: (o) => setList((l) => (current = [...l, o])),
      remove: (id) => setList((l) => (current = l.filter((o) => o.id !== id))),
    };
    hostKey.current = host;
    return () => {
      if (hostKey.current === host) hostKey.current = null;
    };
  }, []);
  // The system back action closes the topmost overlay, not the page beneath it.
  useEffect(() => {
    if (list.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      list[list.length - 1]?.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [list]);
  // Drawn in place at the root, after the pages and before the snack bar outlet, so a snack bar
  // shows above an open dialog or sheet.
  return (
    <>
      {list.map((o) => (
        <View key={o.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID={`${o.kind}-scrim`}
            accessibilityLabel="scrim"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => o.close(undefined)}
          />
          <View
            pointerEvents="box-none"
            testID={`${o.kind}Frame`}
            style={o.kind === 'dialog' ? [styles.dialogBox, dialogFrame] : [styles.sheetBox, sheetFrame]}
          >
            <View
              style={[
                o.kind === 'dialog' ? styles.dialog : [styles.sheet, sheetInsets],
                o.radius !== undefined && { borderTopLeftRadius: o.radius, borderTopRightRadius: o.radius },
              ]}
              testID={o.kind}
            >
              {o.node}
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  dialogBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  dialog: { backgroundColor: colors.white, borderRadius: 20, padding: 24 },
  sheetBox: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
