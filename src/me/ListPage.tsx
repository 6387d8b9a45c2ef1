import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { PageBar } from './PageBar';

/** A title over a topic list. */
export function _ListPage({ title, list }: { title: string; list: ReactElement }): ReactElement {
  return (
    <View style={styles.page}>
      <PageBar title={title} />
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
