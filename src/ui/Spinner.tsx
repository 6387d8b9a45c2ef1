import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { tr } from '../i18n/lang';
import { useTheme } from '../theme/theme';

type Props = { size?: number; stroke?: number; color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A turning three-quarter ring with an exact stroke width (the toolkit's ties stroke to size). */
export function Spinner({ size = 24, stroke = 2, color, style, testID }: Props): ReactElement {
  const { colors } = useTheme();
  const ring = color ?? colors.ink;
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={tr('加载中', 'Loading')}
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          // Side by side, not `borderColor`: on the web the shorthand would paint over the open top.
          borderRightColor: ring,
          borderBottomColor: ring,
          borderLeftColor: ring,
          transform: [{ rotate }],
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderTopColor: 'transparent' },
});
