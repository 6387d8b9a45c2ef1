import { type ReactElement, useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { kCategories } from '../display/helpers';
import { tr } from '../i18n/lang';
import { themed } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { AppBar } from '../ui/AppBar';
import { AppBarAction } from '../ui/AppBarAction';
import { MaterialIcons } from '../ui/icons';
import { isReplaced, Nav, useSetRouteParams } from '../ui/nav';
import { useScreenState } from '../ui/useScreenState';
import { updateContext } from '../updates/UpdateDialog';
import { Updater } from '../updates/Updater';
import { _HomeScreenState } from './HomeScreenState';
import { TopicList } from './TopicList';

export { _HomeScreenState } from './HomeScreenState';

const logo = require('../../assets/logo.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports

// One function for the life of the app: Paper cross-fades the icon whenever this prop changes identity.
const SearchIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="search" size={size} color={color} />
);
const ComposeIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="edit" size={size} color={color} />
);
const PersonIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="person-outline" size={size} color={color} />
);

/** The signed-in member's main page: category chips over the latest topics. */
export function HomeScreen({ categoryId }: { categoryId?: number }): ReactElement {
  const styles = useStyles();
  const state = useScreenState(() => {
    const home: _HomeScreenState = new _HomeScreenState(
      {
        openSearch: () => Nav.push('search'),
        openCompose: async (category, topicClosed) => {
          const result = await Nav.push('newTopic', category === null ? {} : { category });
          // On success the new topic's page took the composer's place.
          if (isReplaced(result)) void result.replacedBy.then(topicClosed);
        },
        autoUpdateCheck: () => void Updater.check(updateContext(home)),
        openMe: () => Nav.push('me'),
      },
      categoryId ?? null,
    );
    return home;
  });
  // The chosen category is part of the page's address.
  const setParams = useSetRouteParams();
  const cat = state._cat;
  useEffect(() => setParams({ categoryId: cat ?? undefined }), [cat, setParams]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => state._afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The same element while its key holds: a redraw of the bar (the Me dot) leaves the list alone.
  const listKey = state._listKey;
  const list = useMemo(() => <TopicList key={listKey} categoryId={cat ?? undefined} topButtonInset={20} />, [listKey, cat]);

  const searchLabel = tr('搜索', 'Search');
  const category = cat === null ? undefined : kCategories().get(cat);
  return (
    <View style={styles.page}>
      <AppBar
        pageTitle={category ?? ''}
        title={
          <View style={styles.brand}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={styles.name}>Tovrin</Text>
          </View>
        }
        actions={
          <>
            <AppBarAction testID="homeSearch" label={searchLabel} icon={SearchIcon} onPress={() => state._openSearch()} />
            <AppBarAction testID="homeCompose" label={tr('发帖', 'New topic')} icon={ComposeIcon} onPress={() => void state._compose()} />
            <View>
              <AppBarAction
                testID="homeMe"
                label={state._unread ? tr('我的，有未读通知', 'Me, unread notifications') : tr('我的', 'Me')}
                tooltip={false}
                icon={PersonIcon}
                onPress={() => void state._openMe()}
              />
              {/* Over the button, not in its icon: a new icon would cross-fade and turn. */}
              {state._unread ? <View testID="homeMeDot" pointerEvents="none" style={styles.dot} /> : null}
            </View>
          </>
        }
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <Chip label={tr('最新', 'Latest')} id={null} state={state} />
        {[...kCategories()].map(([id, name]) => (
          <Chip key={id} label={name} id={id} state={state} />
        ))}
      </ScrollView>
      <Divider bold />
      <View style={styles.fill}>
        {list}
      </View>
    </View>
  );
}

function Chip({ label, id, state }: { label: string; id: number | null; state: _HomeScreenState }): ReactElement {
  const styles = useStyles();
  const selected = state._cat === id;
  return (
    <Pressable
      testID={`chip-${id ?? 'latest'}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => state._select(id)}
      style={styles.chipTouch}
    >
      <View style={[styles.chip, selected && styles.chipOn]}>
        <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    brand: { flexDirection: 'row', alignItems: 'center' },
    logo: { width: 26, height: 26, marginRight: space.sm },
    name: { fontSize: 19, fontWeight: '700', color: c.ink },
    // 40 high as drawn; the chips' 48-high touch boxes reach 4 into the bar above and the list
    // below, so the strip is drawn over both.
    strip: { flexGrow: 0, marginVertical: -4, zIndex: 1 },
    stripContent: { paddingHorizontal: space.md, alignItems: 'center' },
    chipTouch: { paddingVertical: 10, marginHorizontal: space.xs },
    chip: {
      minHeight: 28,
      justifyContent: 'center',
      paddingHorizontal: space.md,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.chipBorder,
      backgroundColor: c.page,
    },
    chipOn: { backgroundColor: c.ink, borderColor: c.ink },
    chipText: { fontSize: typeScale.meta, color: c.text },
    chipTextOn: { color: c.onInk },
    fill: { flex: 1 },
    // At the top right of the 24-point person icon, which sits 14 points inside the action.
    dot: {
      position: 'absolute',
      top: 13,
      right: 13,
      pointerEvents: 'none',
      width: 9,
      height: 9,
      borderRadius: 4.5,
      borderWidth: 1.5,
      borderColor: c.page,
      backgroundColor: c.red,
    },
  }),
);
