import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api/api';
import { session } from './api/session';
import { Lang, tr } from './i18n/lang';
import { renderPage } from './pages';
import { systemLanguageCode } from './platform/locale';
import { defaultPostLinkActions, type PostLinkActions, PostLinkActionsProvider } from './post_body/PostLinkActions';
import { appLinking } from './routes';
import { pageFor, stackFor } from './routes/paths';
import { loadNavState, restoredNavState, saveNavState } from './routes/persist';
import { ROUTE_NAMES } from './routes/types';
import { Blocks } from './safety/Blocks';
import { prefetchPage } from './screens/prefetchList';
import { prefetchTopic } from './screens/topic/prefetchTopic';
import { firstPagePath } from './screens/TopicListState';
import { themed, ThemedPaper, ThemeProvider, useTheme } from './theme/theme';
import { space } from './theme/tokens';
import { useDocumentLang } from './ui/documentLang';
import { MaterialIcons } from './ui/icons';
import { holdPageSnacks, showSnack, SnackOutlet } from './ui/messenger';
import { Nav, navKey, RouteHost } from './ui/nav';
import { closeAllOverlays, OverlayOutlet } from './ui/overlays';
import { documentTitle } from './ui/pageTitle';
import { appRebuild } from './ui/rebuild';

export { appRebuild };

// The phone's splash stays up until the first screen has laid out (a no-op on the web).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let splashHidden = false;
function hideSplashNow(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
// The web has no splash: no layout listener there (each one measures the page on the web).
const hideSplash = Platform.OS === 'web' ? undefined : hideSplashNow;

/** Leaves the login screen as the only page and says why. */
export function onSessionExpired(): void {
  closeAllOverlays();
  Nav.resetTo('login');
  showSnack(tr('登录已失效，请重新登录', 'Your session expired. Please log in again.'), { travels: true });
}

// Topic links inside posts open the topic in the app.
const postLinkActions: PostLinkActions = {
  ...defaultPostLinkActions,
  openTopic: (topicId, url) => {
    prefetchTopic(topicId);
    // A link that goes on with a post number (/t/slug/123/4) opens at that post.
    const page = pageFor(url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, ''));
    const postNumber = page?.name === 'topic' ? page.params.postNumber : undefined;
    void Nav.push('topic', { topicId, title: '', ...(postNumber === undefined ? {} : { postNumber }) });
  },
};

const Stack = createNativeStackNavigator();

function PageRoute({ route }: { route: Parameters<typeof RouteHost>[0]['route'] }): ReactElement {
  return <RouteHost route={route} render={renderPage} />;
}

/** The root page set. At each appRebuild every page on its stack is built anew, in place (see RouteHost). */
export function TovrinApp(): ReactElement {
  const styles = useStyles();
  const { nav } = useTheme();
  // The first page comes from the address (web) or the opening link (phone) when it names one.
  const [first] = useState(() => (session.isSignedIn() ? 'home' : 'login'));
  // On the phone, the pages the member had open when Android ended the app.
  const [kept] = useState(restoredNavState);
  const linking = useMemo(appLinking, []);
  return (
    <NavigationContainer
      ref={navKey}
      theme={nav}
      linking={linking}
      documentTitle={documentTitle}
      initialState={kept}
      onStateChange={saveNavState}
    >
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, contentStyle: styles.page }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={PageRoute} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Themed(): ReactElement {
  const { dark } = useTheme();
  return (
    <ThemedPaper>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <PostLinkActionsProvider value={postLinkActions}>
        <TovrinApp />
      </PostLinkActionsProvider>
      <OverlayOutlet />
      <SnackOutlet />
    </ThemedPaper>
  );
}

function Root(): ReactElement {
  useDocumentLang();
  return (
    <SafeAreaProvider>
      <Themed />
    </SafeAreaProvider>
  );
}

let started: Promise<void> | null = null;

/** The category of the home page the web address opens on (none on the phone: its link comes later). */
function homeCategory(): number | undefined {
  if (Platform.OS !== 'web') return undefined;
  const home = stackFor(window.location.pathname + window.location.search, true)?.[0];
  return home?.name === 'home' ? home.params.categoryId : undefined;
}

/**
 * Restores the session, the language and the blocked set, then decides the device language.
 * Signed in, the home list's first page is asked for at once, while the first screen renders.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    // The icon font loads beside the store; the App waits for it through useFonts.
    loadAsync(MaterialIcons.font).catch(() => undefined);
    const blocks = Blocks.load();
    const nav = loadNavState();
    await Api.i.load();
    if (session.isSignedIn()) void prefetchPage(firstPagePath({ categoryId: homeCategory() }));
    await Promise.all([blocks, nav]);
    Api.i.onExpired = onSessionExpired;
    session.onCheck = holdPageSnacks;
    Lang.systemEn = !systemLanguageCode().startsWith('zh');
  })();
  return started;
}

/**
 * The registered component: waits for start-up and the icon font (a font that fails to load
 * leaves empty icons, not a splash that never ends), then lifts the splash once the first
 * screen has laid out.
 */
export function App(): ReactElement {
  return (
    <ThemeProvider>
      <Start />
    </ThemeProvider>
  );
}

function Start(): ReactElement {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [fontsLoaded, fontError] = useFonts(MaterialIcons.font);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (e: unknown) => setFailed(String(e)),
    );
  }, []);
  if (failed) {
    return (
      <View style={styles.center} onLayout={hideSplash}>
        <Text style={styles.failed}>{failed}</Text>
      </View>
    );
  }
  if (!ready || (!fontsLoaded && !fontError)) return <View style={styles.page} />;
  return (
    <View style={styles.page} onLayout={hideSplash} testID="appRoot">
      <Root />
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.page },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: c.page },
    failed: { color: c.text },
  }),
);
