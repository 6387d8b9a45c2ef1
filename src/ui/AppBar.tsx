import { type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { typeScale } from '../theme/tokens';
import { appBarButton } from './AppBarAction';
import { Nav } from './nav';
import { usePageTitle } from './pageTitle';

/** The toolkit bar's own space at each side, inside the safe area (a custom middle counts it in). */
export const APP_BAR_EDGE = 4;

type Props = {
  /** A text title (one line, cut with an ellipsis) or a drawn one. */
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** Shows the back arrow; pressing it runs `onBack`, by default closing the page. */
  back?: boolean;
  onBack?: () => void;
  /** Drawn in place of the title, taking the remaining width (a search box). */
  children?: ReactNode;
  /** The buttons at the right end. */
  actions?: ReactNode;
  /** The page's name in the browser tab, when the title is drawn or absent (a text title names it). */
  pageTitle?: string;
};

/**
 * The app bar of every page: white, below the status bar's safe area (the same inset on every
 * page), with an optional back arrow, a title or a custom middle, and actions.
 */
export function AppBar({ title, titleStyle, back, onBack, children, actions, pageTitle }: Props): ReactElement {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  usePageTitle(pageTitle ?? (typeof title === 'string' ? title : ''));
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
      {back ? (
        <Appbar.BackAction
          accessibilityLabel={tr('返回', 'Back')}
          onPress={onBack ?? (() => Nav.pop())}
          style={appBarButton}
        />
      ) : null}
      {children ??
        (typeof title === 'string' || title === undefined ? (
          <Appbar.Content title={title ?? ''} titleStyle={titleStyle ?? styles.title} />
        ) : (
          <Appbar.Content title={title} />
        ))}
      {actions}
    </Appbar.Header>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.surface },
    title: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink },
  }),
);
