import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from '../theme/theme';
import { AppBar } from '../ui/AppBar';

/** A title over a topic list. */
function ListPage({ title, list }: { title: string; list: ReactElement }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar back title={title} />
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    fill: { flex: 1 },
  }),
);

// Hooks need a component's name; the list and tests know it by this one.
export const _ListPage = ListPage;
