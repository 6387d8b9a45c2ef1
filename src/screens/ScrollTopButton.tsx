/*
 * Draws a round button over a list and fades it in or out as its state object's _show flag
 * changes. The state listens to the scroll controller it is given, and a press goes back through
 * the state to move the list. The button stays mounted while hidden, so opacity and touch handling
 * have to change together.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../i18n/lang';
import { themed, useTheme } from '../theme/theme';
import { MaterialIcons } from '../ui/icons';
import { type ScrollController } from '../ui/ScrollController';
import { useScreenState } from '../ui/useScreenState';
import { _ScrollTopButtonState } from './ScrollTopButtonState';

export { _ScrollTopButtonState } from './ScrollTopButtonState';

/** A floating round button that fades in once the list is scrolled down and takes it back to the top. */
export function ScrollTopButton({ controller, inset }: { controller: ScrollController; inset: number }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const state = useScreenState(() => new _ScrollTopButtonState(controller));
  // Kept in a ref so that redraws continue the same animated value instead of starting again from
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The native driver is left out on web, where React Native has no native animation module.
    Animated.timing(opacity, {
      toValue: state._show ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [state._show, opacity]);
  // At opacity 0 the box would still catch touches meant for the rows below, hence pointerEvents.
  // Subtracting REACH cancels the touch padding: with an inset of 16 and no safe area, the box
  // sits at 9 and the drawn circle at 16.
  return (
    <Animated.View
      pointerEvents={state._show ? 'auto' : 'none'}
      style={[styles.box, { right: inset + insets.right - REACH, bottom: inset + insets.bottom - REACH, opacity }]}
    >
      <Pressable
        testID="scrollTop"
        accessibilityRole="button"
        accessibilityLabel={tr('回到顶部', 'Back to top')}
        onPress={() => state._toTop()}
        style={styles.touch}
      >
        <View style={styles.circle}>
          <MaterialIcons name="keyboard-arrow-up" size={20} color={colors.dim} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Diameter of the drawn circle. REACH becomes (48 - 34) / 2 = 7, and 34 + 2 * 7 gives the 48 touch
 * box.
 */
const CIRCLE = 34;
/** The touch box is 48 square around the drawn circle. */
const REACH = (48 - CIRCLE) / 2;

const useStyles = themed((c) =>
  StyleSheet.create({
    box: { position: 'absolute' },
    touch: { padding: REACH },
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      backgroundColor: c.glass,
      borderWidth: 0.8,
      borderColor: c.outline,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 2px 8px ${c.shadow}`,
    },
  }),
);
