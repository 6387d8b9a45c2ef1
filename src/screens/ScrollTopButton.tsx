import { MaterialIcons } from '@expo/vector-icons';
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { tr } from '../api/lang';
import { type ScrollController } from '../ui/ScrollController';
import { useScreenState } from '../ui/useScreenState';
import { _ScrollTopButtonState } from './ScrollTopButtonState';

export { _ScrollTopButtonState } from './ScrollTopButtonState';

/** A floating round button that fades in once the list is scrolled down and takes it back to the top. */
export function ScrollTopButton({ controller, inset }: { controller: ScrollController; inset: number }): ReactElement {
  const state = useScreenState(() => new _ScrollTopButtonState(controller));
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: state._show ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [state._show, opacity]);
  return (
    <Animated.View
      pointerEvents={state._show ? 'auto' : 'none'}
      style={[styles.box, { right: inset, bottom: inset, opacity }]}
    >
      <Pressable
        testID="scrollTop"
        accessibilityRole="button"
        accessibilityLabel={tr('回到顶部', 'Back to top')}
        onPress={() => state._toTop()}
        style={styles.circle}
      >
        <MaterialIcons name="keyboard-arrow-up" size={20} color="rgba(0,0,0,0.54)" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.88)',
    borderWidth: 0.8,
    borderColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0,0,0,0.08)',
  },
});
