import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// The app draws edge to edge, so the window no longer shrinks for the soft keyboard: what must
// stay above it is lifted by hand. Android reports the keyboard's height above the system's
// bottom bar; a view that already keeps clear of the bottom inset is lifted by that height, a
// scrolling area ends where the keyboard begins (its height plus the inset it covers). On the
// web no such events come: the page itself resizes for the keyboard (the viewport meta).

// A floating or undocked keyboard covers no bottom strip: Android then reports its part above the
// system bar as a negative height.
const above = (height: number | undefined): number => Math.max(0, height ?? 0);
const shownHeight = (): number => (Keyboard.isVisible() ? above(Keyboard.metrics()?.height) : 0);

/** The soft keyboard's height above the system's bottom bar; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(shownHeight);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(above(e.endCoordinates.height)));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // It may have opened between the first render and these listeners.
    setHeight(shownHeight());
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** How much of the window's bottom the keyboard covers: its height and the bottom inset under it. */
export function keyboardCover(height: number, bottomInset: number): number {
  return height > 0 ? height + bottomInset : 0;
}
