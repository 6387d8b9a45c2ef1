import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themed } from '../theme/theme';
import { space } from '../theme/tokens';
import { bottomBars } from './bottomBars';
import { keyboardCover, useKeyboardHeight } from './keyboard';
import { focusedRouteKey, historyStep, isOverlayPage, Nav, useOverlayPage } from './nav';

// Dialogs and bottom sheets that return a value: show*(render) resolves with what
// the content passes to `close`, or undefined when dismissed by a tap outside, the system
// back action, Escape or the browser's Back.

type Kind = 'dialog' | 'sheet';
type Overlay = { id: number; kind: Kind; node: ReactNode; close: (v: unknown) => void; radius?: number };
type Host = { changed(): void };

const hostKey: { current: Host | null } = { current: null };
let nextId = 1;
/** The open overlays, bottom first; the outlet draws them. */
let shown: Overlay[] = [];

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
      shown = shown.filter((o) => o.id !== id);
      bottomBars.setSheet(id, null);
      webHistory?.closed(id);
      hostKey.current?.changed();
      resolve(value as T | undefined);
    };
    shown = [...shown, { id, kind, node: render(close), close, radius }];
    webHistory?.opened(id);
    host.changed();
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
  [...shown].reverse().forEach((o) => o.close(undefined));
}

/** Closes the top overlay without an answer; false when none is open. */
function closeTop(): boolean {
  const top = shown[shown.length - 1];
  top?.close(undefined);
  return top !== undefined;
}

/** Drawn in a page: the page closes on Escape (see `useClosesOnEscape`). */
export function ClosesOnEscape(): null {
  useClosesOnEscape();
  return null;
}

/** The calling page closes on Escape, as an overlay does (web; on the phone Back closes any page). */
export const useClosesOnEscape = useOverlayPage;

/**
 * On the web each open overlay is a history entry above its page's (same address, same
 * navigation entry id), so the browser's Back closes it and keeps the page; the navigation's
 * own history handling never sees these steps. An overlay closed otherwise steps back over its
 * entry; Forward onto the entry of an overlay already closed steps back again.
 */
function overlayHistory() {
  const MARK = 'tovrinOverlay';
  /** Overlays with a history entry, bottom first; the last one's entry is the current one. */
  let entries: number[] = [];
  /** The navigation's own id of the page entry the overlay entries sit on. */
  let pageEntry: unknown;
  let landing: (() => void) | null = null;
  let fromHistory = false;
  // The navigation's own Back is being handled; an overlay opened meanwhile (a page asking before
  // it is left) comes with the navigation rolling the browser back onto that page.
  let navigationPopping = false;
  let nextNavigationPop: (() => void) | null = null;

  const field = (state: unknown, name: string): unknown => (state as Record<string, unknown> | null)?.[name];
  const markOf = (state: unknown): number | undefined => {
    const v = field(state, MARK);
    return typeof v === 'number' ? v : undefined;
  };

  const stepBack = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => landed(), 1000);
      const landed = () => {
        clearTimeout(timer);
        landing = null;
        resolve();
      };
      landing = landed;
      window.history.back();
    });

  /** Closes the overlays whose entries lie above the entry with `mark` (the page's: all). */
  const closeAbove = (mark: number | undefined) => {
    const above = new Set(entries.filter((id) => mark === undefined || id > mark));
    entries = entries.filter((id) => !above.has(id));
    fromHistory = true;
    try {
      [...shown].reverse().forEach((o) => above.has(o.id) && o.close(undefined));
    } finally {
      fromHistory = false;
    }
  };

  window.addEventListener(
    'popstate',
    (e) => {
      const state: unknown = window.history.state;
      const mark = markOf(state);
      const samePage = field(state, 'id') === pageEntry;
      if (entries.length > 0 && !samePage && landing === null) {
        // Gone past the page itself (Back pressed twice quickly): its overlays go with it.
        closeAbove(undefined);
        return;
      }
      if (landing === null && mark === undefined && entries.length === 0) {
        navigationPopping = true;
        setTimeout(() => (navigationPopping = false), 0);
        nextNavigationPop?.();
        return;
      }
      // Capture at the window runs before the navigation's own listener.
      e.stopImmediatePropagation();
      closeAbove(mark);
      landing?.();
      // Forward onto a closed overlay's entry: back to the live one beneath.
      if (mark !== undefined && !shown.some((o) => o.id === mark)) historyStep(stepBack);
    },
    true,
  );

  /** Settles once the navigation's rollback lands, or after a while when none comes. */
  const afterRollback = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        nextNavigationPop = null;
        setTimeout(resolve, 0);
      };
      const timer = setTimeout(done, 1100);
      nextNavigationPop = done;
    });

  return {
    opened(id: number) {
      if (navigationPopping) historyStep(afterRollback);
      historyStep(() => {
        if (!shown.some((o) => o.id === id)) return;
        const state: unknown = window.history.state;
        if (entries.length === 0) pageEntry = field(state, 'id');
        window.history.pushState({ ...(state as object | null), [MARK]: id }, '', window.location.href);
        entries.push(id);
      });
    },
    closed(id: number) {
      if (fromHistory) return;
      historyStep(() => {
        const at = entries.indexOf(id);
        if (at < 0) return;
        if (at < entries.length - 1) {
          // Not the current entry: it stays behind as a closed one, stepped over later.
          entries.splice(at, 1);
          return;
        }
        entries.pop();
        return stepBack();
      });
    },
  };
}

const webHistory = Platform.OS === 'web' && typeof window !== 'undefined' ? overlayHistory() : null;

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (closeTop()) {
      e.preventDefault();
      return;
    }
    if (isOverlayPage(focusedRouteKey())) {
      e.preventDefault();
      Nav.pop();
    }
  });
}

function sheetLaidOut(id: number, height: number): void {
  if (shown.some((o) => o.id === id)) bottomBars.setSheet(id, Math.round(height));
}

export function OverlayOutlet(): ReactElement {
  const styles = useStyles();
  const [list, setList] = useState<Overlay[]>(shown);
  // Clear of the system bars and, while it shows, of the keyboard (a dialog's field stays in view).
  const insets = useSafeAreaInsets();
  const cover = keyboardCover(useKeyboardHeight(), insets.bottom);
  const dialogFrame = { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, cover) };
  const sheetFrame = { paddingTop: insets.top, paddingBottom: cover };
  const sheetInsets = { paddingBottom: 16 + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  useEffect(() => {
    const host: Host = { changed: () => setList(shown) };
    hostKey.current = host;
    setList(shown);
    return () => {
      if (hostKey.current === host) hostKey.current = null;
    };
  }, []);
  // The system back action closes the topmost overlay, not the page beneath it.
  useEffect(() => {
    if (list.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTop);
    return () => sub.remove();
  }, [list]);
  // Drawn in place at the root, after the pages and before the snack bar outlet, so a snack bar
  // shows above an open dialog or sheet (and, for a sheet, floats above its top edge).
  return (
    <>
      {list.map((o) => (
        <View key={o.id} style={StyleSheet.absoluteFill}>
          {/* Tapping outside closes; not a focus stop nor a screen-reader element (Escape and Back close too). */}
          <Pressable
            testID={`${o.kind}-scrim`}
            focusable={false}
            tabIndex={-1}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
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
              onLayout={o.kind === 'sheet' ? (e) => sheetLaidOut(o.id, e.nativeEvent.layout.height) : undefined}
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

const useStyles = themed((c) =>
  StyleSheet.create({
    scrim: { backgroundColor: c.scrim },
    dialogBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
    dialog: { backgroundColor: c.surface, borderRadius: 20, padding: space.xxl },
    sheetBox: { flex: 1, justifyContent: 'flex-end' },
    sheet: { backgroundColor: c.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  }),
);
