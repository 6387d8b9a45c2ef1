/*
 * Draws the topic search: a text field in the app bar and, below it, a spinner, an error, a plain
 * message or the list of results. The typed text, the results and the paging live in
 * `_SearchScreenState`; the component hands it typing, submits, scrolling and taps, and draws from
 * its fields. The query also goes round through the route: the `q` of the first render starts a
 * search, and later searches are written back as `q`.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { int, type Json, obj, str } from '../api/json';
import { ago, kCategories } from '../display/helpers';
import { useEmojify } from '../emoji/useEmojify';
import { tr } from '../i18n/lang';
import { _Footer } from '../screens/Footer';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { APP_BAR_EDGE, AppBar } from '../ui/AppBar';
import { MaterialIcons } from '../ui/icons';
import { ListEmpty, ListError, ListSeparator, ListSpinner } from '../ui/ListStates';
import { Nav, useSetRouteParams } from '../ui/nav';
import { useScreenState } from '../ui/useScreenState';
import { _SearchScreenState, _unescape, rawTitle } from './SearchScreenState';

export { _SearchScreenState, _unescape } from './SearchScreenState';

/** Full-text search: results as the member types, paged in while scrolling. */
export function SearchScreen({ q }: { q?: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Opening a topic is passed in as a function, so the way to navigate is decided here and not by
  // the state.
  const state = useScreenState(
    () => new _SearchScreenState({ openTopic: (topicId, title) => Nav.push('topic', { topicId, title }) }),
  );

  // The page's address carries the query: a reload or a shared address searches it again.
  const [initialQuery] = useState(q);
  // Depends on the `q` of the first render only. The effect below changes the route's `q`, and
  // following that would start a search again each time.
  useEffect(() => {
    if (!initialQuery) return;
    state._onChanged(initialQuery);
    state._submit();
  }, [initialQuery, state]);
  const setParams = useSetRouteParams();
  // The address follows the query last searched, not the text being typed. A blank field gives ''
  // even if `_lastQuery` still holds an older query, and '' is then passed on as undefined.
  const listed = state._text.trim() === '' ? '' : state._lastQuery;
  useEffect(() => setParams({ q: listed || undefined }), [listed, setParams]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Three heights are enough to tell how near the end is: at offset 2000, in content 3000 high
    // with 800 visible, 200 remain.
    state._onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  let body: ReactElement;
  // Messages and the big spinner are for an empty list only. Once there are results they stay on
  // screen, and loading more shows in the footer.
  if (state._results.length === 0) {
    // Loading is asked first, so a retry shows the spinner and not the message of the failed try.
    // Only a failure gets a retry button; with neither loading nor a message, the page stays
    // blank.
    if (state._loading) body = <ListSpinner testID="searchLoading" />;
    else if (state._message !== null && state._failed) {
      body = <ListError text={state._message} testID="searchMessage" onRetry={() => void state._retry()} />;
    } else if (state._message !== null) body = <ListEmpty text={state._message} testID="searchMessage" grey />;
    else body = <View style={styles.fill} />;
  } else {
    // `extraData` makes the list draw its rows again when the state's version changes, even if
    // `data` is the same array. Keys are topic ids, so a topic may be listed only once. The footer
    // is left out while more pages exist and none is loading. "handled" lets a tap open a row
    // while the keyboard is up.
    body = (
      <FlashList
        testID="searchResults"
        data={state._results}
        extraData={state.getVersion()}
        keyExtractor={(r) => String(r.topic_id)}
        renderItem={({ item, index }) => <ResultRow entry={item} index={index} onPress={() => state._open(item)} />}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={state._loading || !state._more ? <_Footer more={state._loading} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  const clearLabel = tr('清除', 'Clear');
  return (
    <View style={styles.page}>
      <AppBar back pageTitle={tr('搜索', 'Search')}>
        <View style={styles.box}>
          <MaterialIcons name="search" size={20} color={colors.grey} style={styles.magnifier} />
          <TextInput
            testID="searchInput"
            autoFocus
            value={state._text}
            onChangeText={(t) => state._onChanged(t)}
            onSubmitEditing={() => state._submit()}
            returnKeyType="search"
            enterKeyHint="search"
            placeholder={tr('搜索帖子', 'Search topics')}
            placeholderTextColor={colors.grey}
            style={[styles.input, noFocusRing]}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <Pressable
            testID="searchClear"
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            onPress={() => state._clear()}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={18} color={colors.grey} />
          </Pressable>
        </View>
      </AppBar>
      {body}
    </View>
  );
}

function ResultRow({ entry, index, onPress }: { entry: Json; index: number; onPress: () => void }): ReactElement {
  const styles = useStyles();
  // A result without a post or topic object is read as an empty one, so the row is still drawn
  // from what there is.
  const post = obj(entry.post) ?? {};
  const topic = obj(entry.topic) ?? {};
  const blurb = str(post.blurb) ?? '';
  const meta: string[] = [];
  // A missing category id is looked up as NaN, finds nothing, and the category is left out of the
  // line.
  const category = kCategories().get(int(topic.category_id) ?? NaN);
  if (category !== undefined) meta.push(category);
  meta.push(str(post.username) ?? '');
  meta.push(ago(str(post.created_at) ?? null));
  const emojify = useEmojify();
  const title = emojify(_unescape(rawTitle(entry)));
  const excerpt = emojify(_unescape(blurb));
  // Empty parts are dropped so that no separator is doubled: title "Bike", no excerpt, category
  // "Trade" and name "bob" begin the label as "Bike, Trade, bob".
  const label = [title, excerpt, ...meta].filter((p) => p !== '').join(tr('，', ', '));
  return (
    <TouchableRipple
      testID={`searchResult-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <View>
        {/* Trailing spaces keep the lines apart as words in the visible text the name must match. */}
        <Text style={styles.title}>{`${title} `}</Text>
        {blurb !== '' ? (
          <Text style={styles.blurb} numberOfLines={2} ellipsizeMode="tail">
            {`${excerpt} `}
          </Text>
        ) : null}
        <Text style={styles.meta}>{meta.join(' · ')}</Text>
      </View>
    </TouchableRipple>
  );
}

// The box is the field's frame: no browser focus ring on the web ("none" is CSS, not in the native types).
const noFocusRing = Platform.select<TextStyle | null>({
  web: { outlineWidth: 0, outlineStyle: 'none' as TextStyle['outlineStyle'] },
  default: null,
});

/**
 * The radius of 19 is half the box's height of 38, which makes its ends round. The clear button is
 * 48 high with margins of -5 above and below, so it takes up 48 - 10 = 38 and does not stretch the
 * box.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    fill: { flex: 1 },
    box: {
      flex: 1,
      minHeight: 38,
      // 16 from the screen's edge: the bar's own edge space counts in.
      marginRight: space.lg - APP_BAR_EDGE,
      borderRadius: 19,
      backgroundColor: c.fill,
      flexDirection: 'row',
      alignItems: 'center',
    },
    magnifier: { marginLeft: space.md, marginRight: 6 },
    input: { flex: 1, minHeight: 38, fontSize: typeScale.reading, color: c.ink, padding: 0, borderWidth: 0 },
    // The mark sits 19 from the box's end as drawn; its 48 square touch box reaches 5 past the box.
    clear: { width: 48, minHeight: 48, marginVertical: -5, marginRight: -5, alignItems: 'center', justifyContent: 'center' },
    row: { paddingHorizontal: space.lg, paddingVertical: space.md },
    title: { fontSize: typeScale.reading, fontWeight: '600', lineHeight: 21, color: c.ink },
    blurb: { marginTop: space.xs, fontSize: typeScale.meta, lineHeight: 19, color: c.grey },
    meta: { marginTop: space.xs, fontSize: typeScale.small, color: c.grey },
  }),
);
