import { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Json } from '../api/json';
import { tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { AppBar } from '../ui/AppBar';
import { ListEmpty, ListError, ListSeparator, ListSpinner } from '../ui/ListStates';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useScreenState } from '../ui/useScreenState';
import { _LoaderState,type Extract } from './LoaderState';

export { _LoaderState };

type Props<T> = {
  title: string;
  path: string;
  extract: Extract<T>;
  rowBuilder: (item: T, index: number) => ReactNode;
  /** Stable key of an item; its index otherwise. */
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

/** A page that fetches one list and shows its rows, an error, a spinner or "Nothing here yet". */
function LoaderPage<T = Json>({ title, path, extract, rowBuilder, keyOf, testID = 'loader' }: Props<T>): ReactElement {
  const styles = useStyles();
  const s = useScreenState(() => new _LoaderState<T>(path, extract));
  const insets = useSafeAreaInsets();
  let body: ReactElement;
  // No retry under the error: the member leaves the page and opens it again.
  if (s._error !== null) {
    body = <ListError text={s._error} testID={`${testID}Error`} />;
  } else if (s._items === null) {
    body = <ListSpinner testID={`${testID}Loading`} />;
  } else if (s._items.length === 0) {
    body = <ListEmpty text={tr('暂无内容', 'Nothing here yet')} grey testID={`${testID}Empty`} />;
  } else {
    body = (
      <FlatList
        testID={`${testID}List`}
        data={s._items}
        keyExtractor={(item, i) => keyOf?.(item, i) ?? String(i)}
        renderItem={({ item, index }) => <>{rowBuilder(item, index)}</>}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={s._refreshing} onRefresh={() => void s._refresh()} />}
      />
    );
  }
  return (
    <View style={styles.page}>
      <AppBar back title={title} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    fill: { flex: 1 },
  }),
);

/** The generic fetch-and-list page of the personal lists. */
export const _Loader = LoaderPage;
