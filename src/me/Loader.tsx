import { type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { tr } from '../api/api';
import { type Json } from '../api/json';
import { Spinner } from '../screens/Spinner';
import { colors } from '../ui/theme';
import { useScreenState } from '../ui/useScreenState';
import { _LoaderState,type Extract } from './LoaderState';
import { PageBar } from './PageBar';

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
  const s = useScreenState(() => new _LoaderState<T>(path, extract));
  let body: ReactElement;
  if (s._error !== null) {
    body = (
      <View style={styles.centre}>
        <Text testID={`${testID}Error`} style={styles.error}>
          {s._error}
        </Text>
      </View>
    );
  } else if (s._items === null) {
    body = (
      <View style={styles.centre}>
        <Spinner stroke={2} testID={`${testID}Loading`} />
      </View>
    );
  } else if (s._items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text testID={`${testID}Empty`} style={styles.empty}>
          {tr('暂无内容', 'Nothing here yet')}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID={`${testID}List`}
        data={s._items}
        keyExtractor={(item, i) => keyOf?.(item, i) ?? String(i)}
        renderItem={({ item, index }) => <>{rowBuilder(item, index)}</>}
        ItemSeparatorComponent={Separator}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={s._refreshing}
            onRefresh={() => void s._refresh()}
            colors={[colors.black]}
            tintColor={colors.black}
          />
        }
      />
    );
  }
  return (
    <View style={styles.page}>
      <PageBar title={title} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: colors.text },
  empty: { color: colors.faint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 16 },
});

/** The generic fetch-and-list page of the personal lists. */
export const _Loader = LoaderPage;
