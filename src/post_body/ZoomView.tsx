import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, Platform, StyleSheet, View } from 'react-native';

type Props = {
  minScale: number;
  maxScale: number;
  children: ReactNode;
  testID?: string;
  /** Told when the view leaves or comes back to its plain size (a pager stops paging meanwhile). */
  onZoomChange?: (zoomed: boolean) => void;
  /**
   * A sideways drag at the plain size (1: towards the next picture, -1: the one before). When
   * given, such a drag is left to it instead of moving the picture.
   */
  onSwipe?: (direction: 1 | -1) => void;
};
type Pose = { scale: number; x: number; y: number };

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SCALE = 2.5;

const isZoomed = (p: Pose) => p.scale > 1.01;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function touchGeometry(e: GestureResponderEvent): { dist: number; cx: number; cy: number } | null {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return null;
  const [a, b] = [t[0], t[1]];
  return {
    dist: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    cx: (a.pageX + b.pageX) / 2,
    cy: (a.pageY + b.pageY) / 2,
  };
}

/**
 * Pinch to zoom and drag to pan (touch on native and web), double tap to toggle a close-up,
 * and the mouse wheel on web.
 */
export function ZoomView({ minScale, maxScale, children, testID, onZoomChange, onSwipe }: Props): ReactElement {
  const [pose, setPose] = useState<Pose>({ scale: 1, x: 0, y: 0 });
  const poseRef = useRef(pose);
  poseRef.current = pose;
  const handlers = useRef({ onSwipe, onZoomChange });
  handlers.current = { onSwipe, onZoomChange };
  const zoomed = isZoomed(pose);
  useEffect(() => handlers.current.onZoomChange?.(zoomed), [zoomed]);
  const gesture = useRef<{ start: Pose; pinch: { dist: number; cx: number; cy: number } | null }>({
    start: pose,
    pinch: null,
  });
  const lastTap = useRef(0);
  const box = useRef<View>(null);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // At the plain size a pager around may take the drag over (unless the swipe is ours to
        // tell); zoomed, the drag pans.
        onPanResponderTerminationRequest: () => !handlers.current.onSwipe && !isZoomed(poseRef.current) && gesture.current.pinch === null,
        onPanResponderGrant: () => {
          gesture.current = { start: poseRef.current, pinch: null };
        },
        onPanResponderMove: (e, g) => {
          const geo = touchGeometry(e);
          const cur = gesture.current;
          if (geo) {
            if (!cur.pinch) {
              // A second finger came down: the pinch starts from the pose of this moment.
              cur.pinch = geo;
              cur.start = poseRef.current;
              return;
            }
            const scale = clamp((cur.start.scale * geo.dist) / Math.max(1, cur.pinch.dist), minScale, maxScale);
            setPose({
              scale,
              x: cur.start.x + (geo.cx - cur.pinch.cx),
              y: cur.start.y + (geo.cy - cur.pinch.cy),
            });
          } else if (!cur.pinch && (isZoomed(cur.start) || !handlers.current.onSwipe)) {
            setPose({ ...cur.start, x: cur.start.x + g.dx, y: cur.start.y + g.dy });
          }
        },
        onPanResponderRelease: (_e, g) => {
          const cur = gesture.current;
          const moved = Math.abs(g.dx) + Math.abs(g.dy) > 8 || cur.pinch !== null;
          const swipe = handlers.current.onSwipe;
          if (swipe && cur.pinch === null && !isZoomed(cur.start) && Math.abs(g.dx) > 40 && Math.abs(g.dx) > Math.abs(g.dy)) {
            swipe(g.dx < 0 ? 1 : -1);
            return;
          }
          if (moved) return;
          const now = Date.now();
          if (now - lastTap.current < DOUBLE_TAP_MS) {
            lastTap.current = 0;
            setPose({ scale: isZoomed(poseRef.current) ? 1 : Math.min(DOUBLE_TAP_SCALE, maxScale), x: 0, y: 0 });
          } else {
            lastTap.current = now;
          }
        },
      }),
    [minScale, maxScale],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const factor = Math.exp(-e.deltaY / 300);
      setPose((p) => ({ ...p, scale: clamp(p.scale * factor, minScale, maxScale) }));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [minScale, maxScale]);

  return (
    <View ref={box} testID={testID} style={styles.box} {...responder.panHandlers}>
      <View
        style={[styles.fill, { transform: [{ translateX: pose.x }, { translateY: pose.y }, { scale: pose.scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag selects no text: the web's responder would end the gesture at a selection.
  box: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
});
