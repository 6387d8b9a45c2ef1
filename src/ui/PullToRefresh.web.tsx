import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { themed } from '../theme/theme';
import { Spinner } from './Spinner';

type PullToRefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'children' | 'style'>;

/** Finger travel past this many pixels (after damping) refreshes on release. */
const THRESHOLD = 64;
/** How far the spinner follows the finger. */
const MAX_PULL = 96;
/** The disc's size and where it rests while the refresh runs. */
const DISC = 40;
const REST = 16;

/**
 * React Native for Web's RefreshControl only wraps the scroll view and drops `onRefresh`. This
 * one does what the phone does: a touch pull down from the very top shows the spinner, which
 * follows the finger and refreshes when let go far enough down; it stays while `refreshing`.
 * The scroll view (the wrapped child) is the wrapper's first element.
 */
export function PullToRefresh({ refreshing, onRefresh, children, style }: PullToRefreshProps): ReactElement {
  const styles = useStyles();
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    const scroller = () => el.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let pulling = false;
    let dist = 0;
    const end = () => {
      if (pulling && dist >= THRESHOLD) latest.current.onRefresh?.();
      startY = null;
      pulling = false;
      dist = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      const top = (scroller()?.scrollTop ?? 1) <= 0;
      startY = e.touches.length === 1 && top && !latest.current.refreshing ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      if (e.touches.length !== 1) return end();
      const dy = e.touches[0].clientY - startY;
      if (!pulling) {
        // A gesture that starts upwards, or once the list has moved, is a scroll.
        if (dy <= 0 || (scroller()?.scrollTop ?? 1) > 0) {
          startY = null;
          return;
        }
        pulling = true;
      }
      // Keeps the browser from scrolling or refreshing the page itself.
      if (e.cancelable) e.preventDefault();
      dist = Math.min(MAX_PULL, Math.max(0, dy) / 2);
      setPull(dist);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const y = refreshing ? REST : pull - DISC;
  return (
    <View ref={box} style={style}>
      {children}
      {shown ? (
        <View
          testID="pullSpinner"
          pointerEvents="none"
          style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD), transform: [{ translateY: y }] }]}
        >
          <Spinner size={22} stroke={2.5} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    disc: {
      position: 'absolute',
      top: 0,
      left: '50%',
      marginLeft: -DISC / 2,
      width: DISC,
      height: DISC,
      borderRadius: DISC / 2,
      backgroundColor: c.page,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    },
  }),
);
