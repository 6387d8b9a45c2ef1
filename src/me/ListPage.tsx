/*
 * Puts a titled bar with a back button over a list element the caller has built, which gets all
 * the height the bar leaves.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { colors } from '../ui/theme';

/** A title over a topic list. */
export function _ListPage({ title, list }: { title: string; list: ReactElement }): ReactElement {
  return (
    <View style={styles.page}>
      <AppBar back title={title} />
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
