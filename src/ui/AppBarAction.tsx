import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type AccessibilityState, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, type IconButtonProps, Portal } from 'react-native-paper';

import { useTheme } from '../theme/theme';
import { space } from '../theme/tokens';

type Props = {
  testID: string;
  /** The screen reader's name of the button, and its tooltip unless `tooltip` is false. */
  label: string;
  tooltip?: boolean;
  icon: IconButtonProps['icon'];
  onPress: () => void;
  accessibilityState?: AccessibilityState;
};

const SHOW_AFTER = 500;
const HIDE_AFTER = 1500;

/**
 * An app-bar icon button with a tooltip (long press on the phone, hover on the web). Paper's
 * Tooltip wraps its child in a pressable of its own: two focus stops for one action, one of
 * them without a name. Here the button is the only one.
 */
export function AppBarAction({ label, tooltip = true, testID, icon, onPress, accessibilityState }: Props): ReactElement {
  const { colors, paper: theme } = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [tip, setTip] = useState<{ top: number; right: number } | null>(null);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    anchor.current?.measureInWindow((x, y, w, h) => setTip({ top: y + h, right: Math.max(8, window.width - x - w) }));
  };
  const later = (fn: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fn, ms);
  };
  const hide = () => later(() => setTip(null), HIDE_AFTER);
  const tipProps = !tooltip
    ? {}
    : Platform.OS === 'web'
      ? { onHoverIn: () => later(show, SHOW_AFTER), onHoverOut: hide }
      : { onLongPress: show, onPressOut: hide, delayLongPress: SHOW_AFTER };

  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        testID={testID}
        accessibilityLabel={label}
        accessibilityState={accessibilityState}
        icon={icon}
        color={colors.ink}
        onPress={onPress}
        style={styles.button}
        {...tipProps}
      />
      {tip ? (
        <Portal>
          <View
            testID="tooltip"
            pointerEvents="none"
            style={[styles.tip, { top: tip.top, right: tip.right, backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }]}
          >
            <Text numberOfLines={1} style={[theme.fonts.labelLarge, { color: theme.colors.surface }]}>
              {label}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/** A finger's 48 × 48 in the 52 the toolkit's 40 and its margins take: the icon stays where it was. */
export const appBarButton = { width: 48, height: 48, borderRadius: 24, margin: 2 };

const styles = StyleSheet.create({
  button: appBarButton,
  tip: { position: 'absolute', justifyContent: 'center', paddingHorizontal: space.lg, minHeight: 32 },
});
