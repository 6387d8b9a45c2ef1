import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../api/api';
import { Nav } from '../ui/nav';
import { appBarTitle, colors } from '../ui/theme';

/** A plain page's app bar: back and a title. */
export function PageBar({ title }: { title: string }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header statusBarHeight={insets.top} style={styles.bar}>
      <Appbar.BackAction accessibilityLabel={tr('返回', 'Back')} onPress={() => Nav.pop()} />
      <Appbar.Content title={title} titleStyle={appBarTitle} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
});
