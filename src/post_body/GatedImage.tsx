import { Image, type ImageProps } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { onScrollMoved } from './scrollGate';

/**
 * On the phone expo-image loads every picture it is given, and a long post is one list cell: a
 * picture draws its Image only once it is within about a screen of the window, and keeps it. Until
 * then an empty box of the same size holds its place, so nothing moves when it loads.
 */
export function GatedImage(props: ImageProps): ReactElement {
  const box = useRef<View>(null);
  const [near, setNear] = useState(false);
  const { height } = useWindowDimensions();
  const look = useCallback(() => {
    box.current?.measureInWindow((_x, y, w, h) => {
      // Not laid out yet: the layout event looks again.
      if (w === 0 && h === 0) return;
      if (y < height * 2 && y + h > -height) setNear(true);
    });
  }, [height]);
  useEffect(() => {
    if (near) return;
    look();
    return onScrollMoved(look);
  }, [near, look]);
  if (near) return <Image {...props} />;
  return <View ref={box} testID="imageWaiting" style={props.style as StyleProp<ViewStyle>} onLayout={look} />;
}
