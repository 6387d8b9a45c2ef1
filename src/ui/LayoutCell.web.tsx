import { type FunctionComponent, type ReactNode, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

type LayoutCellProps = {
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocusCapture?: (e: FocusEvent) => void;
  children?: ReactNode;
};
type Props = LayoutCellProps & { ref?: Ref<View> };

// React Native for Web answers `onLayout` from a ResizeObserver by measuring the element again in
// a timer, when the page may have changed: a forced layout per cell, many per frame while a list
// scrolls. Here the observer's own border-box size is handed on at once, while layout is clean.
const handlers = new WeakMap<Element, (e: LayoutChangeEvent) => void>();
let observer: ResizeObserver | null = null;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const onLayout = handlers.get(el);
      if (!onLayout || !el.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      const layout = {
        x: el.offsetLeft,
        y: el.offsetTop,
        width: box ? box.inlineSize : el.offsetWidth,
        height: box ? box.blockSize : el.offsetHeight,
      };
      onLayout({ nativeEvent: { layout, target: el }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/** A list cell's container that reports its size without measuring the page again. */
function LayoutCellWeb({ ref, style, onLayout, onFocusCapture, children }: Props) {
  const node = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (v: View | null) => {
      node.current = v as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(v);
      else if (ref) ref.current = v;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    if (onLayout) handlers.set(el, onLayout);
    else handlers.delete(el);
  });
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    sizes().observe(el);
    return () => {
      sizes().unobserve(el);
      handlers.delete(el);
    };
  }, []);
  return (
    // The web's View passes focus events on; its types do not list them.
    <View ref={setRef} style={style} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}

export const LayoutCell: FunctionComponent<LayoutCellProps> | undefined = LayoutCellWeb;
