/*
 * Draws the signed-in member's page: a profile header over a scrolling menu. What it shows comes
 * from a _MeScreenState, and most taps go back to that object's methods, which reach navigation,
 * the language sheet and the updater through the ui object handed to it. The privacy and terms
 * entries skip the state and open site pages directly. Rows are built by _tile, a plain function
 * that is given the styles and colours MeScreen got from its hooks.
 */
import { type ComponentProps, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { str } from '../api/json';
import { site } from '../api/site';
import { Avatar } from '../display/Avatar';
import { tr } from '../i18n/lang';
import { type LangMode } from '../i18n/lang';
import { openWeb } from '../safety/openWeb';
import { type Palette, themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { AppBar } from '../ui/AppBar';
import { MaterialIcons } from '../ui/icons';
import { Nav } from '../ui/nav';
import { showSheet } from '../ui/overlays';
import { PullToRefresh } from '../ui/PullToRefresh';
import { appRebuild } from '../ui/rebuild';
import { useScreenState } from '../ui/useScreenState';
import { updateContext } from '../updates/UpdateDialog';
import { Updater } from '../updates/Updater';
import { _MeScreenState, type MeScreenUi } from './MeScreenState';

export { _MeScreenState };

/**
 * Taken from the component's own props, so an icon name the set does not have fails the type
 * check.
 */
type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Labels are functions because tr() picks its language at the moment of the call; a plain string
 * would be fixed when the module loads, before the stored setting is read. The two language names
 * are the same in either language, so a member can find their own.
 */
const LANGS: [LangMode, () => string][] = [
  ['system', () => tr('跟随系统', 'System default')],
  ['zh', () => '简体中文'],
  ['en', () => 'English'],
];

/**
 * Must be rendered as a component, as pickLang does, because it calls hooks. A tap hands the
 * chosen code to close, including when it is the current one. If current matches none of the three
 * codes, no row carries the check mark.
 */
function LangSheet({ current, close }: { current: string; close: (c: LangMode) => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.sheet} testID="langSheet">
      {LANGS.map(([code, label]) => (
        <TouchableRipple key={code} testID={`lang-${code}`} accessibilityRole="button" onPress={() => close(code)} style={styles.entry}>
          <View style={styles.entryRow}>
            <Text style={styles.entryTitle}>{label()}</Text>
            {code === current ? <MaterialIcons name="check" size={20} color={colors.ink} testID={`langChecked-${code}`} /> : null}
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * One object serves every MeScreen, which works because it holds no data of its own: each call
 * goes straight to the app-wide helpers.
 */
const ui: MeScreenUi = {
  push: (page) => Nav.push(page),
  // Resets the stack instead of pushing, so no signed-in page is left to go back to.
  toLogin: () => Nav.resetTo('login'),
  pickLang: (current) => showSheet<LangMode>((close) => <LangSheet current={current} close={close} />),
  // Text already drawn keeps its old language, since tr() is read during rendering; the bump makes
  // the open pages build again.
  rebuild: () => appRebuild.bump(),
  checkUpdate: (screen) => Updater.check(updateContext(screen), { manual: true }),
};

/**
 * What an entry shows beyond icon and title. A badge of 0 draws nothing, so counts can be passed
 * as they are, and there is no upper cap: 120 shows as "120". Leave trailing undefined to omit it,
 * because an empty string would still draw an empty Text. The chevron is on unless turned off.
 */
type TileOptions = { badge?: number; trailing?: string; chevron?: boolean; muted?: boolean };

/** One menu entry: icon, title, then the trailing text, a count badge and a chevron. */
type TileLook = { styles: ReturnType<typeof useStyles>; colors: Palette };

/**
 * Called as a function, not rendered as a component, so it must not use hooks; styles and colours
 * arrive in look. The id serves as key and as the ending of the test ids, so it has to be unique
 * on the page: 'update' gives meEntry-update and meTrailing-update.
 */
function _tile(look: TileLook, id: string, icon: Icon, title: string, onTap: () => void, o: TileOptions = {}): ReactElement {
  const { styles, colors } = look;
  const { badge = 0, trailing, chevron = true, muted = false } = o;
  // Colours the icon and the title together; the chevron is faint either way.
  const tint = muted ? colors.faint : colors.text;
  return (
    <TouchableRipple key={id} testID={`meEntry-${id}`} accessibilityRole="button" onPress={onTap} style={styles.entry}>
      <View style={styles.entryRow}>
        <MaterialIcons name={icon} size={22} color={tint} />
        <Text style={[styles.entryTitle, styles.entryGap, { color: tint }]}>{title}</Text>
        {trailing !== undefined ? (
          <Text testID={`meTrailing-${id}`} style={styles.trailing}>
            {trailing}
          </Text>
        ) : null}
        {badge > 0 ? (
          <View testID={`meBadge-${id}`} style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        {chevron ? <MaterialIcons name="chevron-right" size={22} color={colors.faint} /> : null}
      </View>
    </TouchableRipple>
  );
}

/** The member's own page: profile, counts, the personal lists, settings and sign-out. */
export function MeScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Bundled here because hooks may run only in the component, while each _tile call below needs
  // both values.
  const look = { styles, colors };
  // Holds the profile, counts and refresh flag read below. Handlers call its methods through arrow
  // functions, so `this` stays the state object.
  const s = useScreenState(() => new _MeScreenState(ui));
  const insets = useSafeAreaInsets();
  // Can be empty before the profile has loaded or when loading fails, hence the `?.` and the ''
  // fallback for the avatar. The name texts come from the state instead, which can still show the
  // signed-in user name then.
  const profile = s._profile;
  // An empty string means the version is not known yet, and the update entry then gets no trailing
  // text; '1.0.0' shows as "v1.0.0". Reading the cache does not redraw the page, so a version that
  // arrives later appears at the next render.
  const version = Updater.cachedVersion;
  return (
    <View style={styles.page}>
      <AppBar back title={tr('我的', 'Me')} />
      <ScrollView
        testID="meScroll"
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        refreshControl={<PullToRefresh refreshing={s._refreshing} onRefresh={() => void s._refresh()} />}
      >
        <View style={styles.header} testID="meHeader">
          <Avatar avatarTemplate={str(profile?.avatar_template)} username={str(profile?.username) ?? ''} size={56} testID="meAvatar" />
          <View style={styles.names}>
            <Text testID="meName" style={styles.displayName} numberOfLines={1}>
              {s._displayName}
            </Text>
            <Text testID="meUsername" style={styles.username} numberOfLines={1}>
              @{s._username}
            </Text>
          </View>
          <View style={styles.points}>
            <Text testID="mePoints" style={styles.pointsValue}>
              {s._points}
            </Text>
            <Text style={styles.pointsLabel}>{tr('积分', 'Points')}</Text>
          </View>
        </View>
        <Divider />
        {_tile(look, 'notifications', 'notifications-none', tr('通知', 'Notifications'), () => void s._open('notifications'), {
          badge: s._unread,
        })}
        {_tile(look, 'topics', 'article', tr('我的发帖', 'My topics'), () => void s._open('myTopics'))}
        {_tile(look, 'replies', 'reply', tr('我的回复', 'My replies'), () => void s._open('replies'))}
        {_tile(look, 'messages', 'mail-outline', tr('我的消息', 'Messages'), () => void s._open('messages'), { badge: s._unreadHigh })}
        {_tile(look, 'bookmarks', 'bookmark-border', tr('书签', 'Bookmarks'), () => void s._open('bookmarks'))}
        {_tile(look, 'points', 'emoji-events', tr('我的积分', 'My points'), () => void s._open('points'))}
        <Divider />
        {_tile(look, 'language', 'translate', tr('语言', 'Language'), () => void s._pickLang(), { trailing: s._langLabel })}
        {_tile(look, 'blocked', 'block', tr('屏蔽的用户', 'Blocked users'), () => void s._open('blocked'))}
        {_tile(look, 
          'update',
          'system-update',
          tr('检查更新', 'Check for updates'),
          () => void s._checkUpdate(),
          version !== '' ? { trailing: `v${version}` } : {},
        )}
        {_tile(look, 'privacy', 'privacy-tip', tr('隐私政策', 'Privacy policy'), () => void openWeb(`${site.origin}/privacy`))}
        {_tile(look, 'terms', 'description', tr('服务条款', 'Terms of service'), () => void openWeb(`${site.origin}/tos`))}
        <Divider />
        {_tile(look, 'logout', 'logout', tr('退出登录', 'Log out'), () => void s._logout(), { chevron: false })}
        {_tile(look, 'delete', 'person-remove', tr('注销账号', 'Delete account'), () => void s._open('deleteAccount'), {
          chevron: false,
          muted: true,
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they run only after the whole
 * module has been evaluated. The badge is a 20 by 20 circle at its smallest (radius 10); its side
 * padding takes 12 of the 20, so text wider than 8 stretches it into a pill.
 */
const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    fill: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: 18 },
    names: { flex: 1, marginLeft: 14 },
    displayName: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink },
    username: { marginTop: space.xxs, fontSize: typeScale.meta, color: c.grey },
    points: { alignItems: 'center', marginLeft: space.md },
    pointsValue: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink },
    pointsLabel: { marginTop: space.xxs, fontSize: typeScale.small, color: c.grey },
    sheet: { paddingVertical: space.sm },
    entry: { paddingHorizontal: space.lg, paddingVertical: 14 },
    entryRow: { flexDirection: 'row', alignItems: 'center' },
    entryTitle: { flex: 1, fontSize: typeScale.reading, color: c.text },
    entryGap: { marginLeft: space.lg },
    trailing: { marginLeft: space.sm, fontSize: typeScale.meta, color: c.grey },
    badge: {
      marginLeft: space.sm,
      minWidth: 20,
      minHeight: 20,
      paddingHorizontal: 6,
      borderRadius: 10,
      backgroundColor: c.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: c.onInk, fontSize: typeScale.caption, fontWeight: '600' },
  }),
);
