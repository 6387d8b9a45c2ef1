import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api, Lang, tr } from './api/api';
import { systemLanguageCode } from './platform/locale';
import { defaultPostLinkActions, type PostLinkActions, PostLinkActionsProvider } from './post_body/PostLinkActions';
import { Blocks } from './safety/Blocks';
import { HomeScreen } from './screens/HomeScreen';
import { LoginScreen } from './screens/LoginScreen';
import { TopicScreen } from './screens/TopicScreen';
import { setLoginPage } from './ui/loginPage';
import { messengerKey, showSnack, SnackOutlet } from './ui/messenger';
import { Nav, navKey, PageHost, type StackParams } from './ui/nav';
import { closeAllOverlays, OverlayOutlet } from './ui/overlays';
import { appRebuild } from './ui/rebuild';
import { colors, navTheme, theme } from './ui/theme';

export { appRebuild, messengerKey, navKey };

setLoginPage(() => <LoginScreen />);

/** Leaves the login screen as the only page and says why. */
export function onSessionExpired(): void {
  closeAllOverlays();
  Nav.resetTo(<LoginScreen />);
  showSnack(tr('登录已失效，请重新登录', 'Your session expired. Please log in again.'));
}

// Topic links inside posts open the topic in the app.
const postLinkActions: PostLinkActions = {
  ...defaultPostLinkActions,
  openTopic: (topicId) => void Nav.push(<TopicScreen topicId={topicId} title="" />),
};

const Stack = createNativeStackNavigator<StackParams>();

// Each page on the stack is built anew at every appRebuild, so the pages beneath the top one
// change language too and the member stays where they were.
function PageRoute({ route }: { route: { params: { pageId: number } } }): ReactElement | null {
  const v = useSyncExternalStore(appRebuild.subscribe, () => appRebuild.value);
  return <PageHost pageId={route.params.pageId} rebuild={v} />;
}

/** The root page set; its pages are built anew at each appRebuild. */
export function TovrinApp(): ReactElement {
  const [rootPage] = useState(() => Nav.rootPage(Api.i.apiKey === null ? <LoginScreen /> : <HomeScreen />));
  return (
    <NavigationContainer ref={navKey} theme={navTheme} documentTitle={{ formatter: () => 'Tovrin' }}>
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
        <Stack.Screen
          name="Page"
          component={PageRoute}
          initialParams={{ pageId: rootPage }}
          getId={({ params }) => String(params.pageId)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Root(): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <PostLinkActionsProvider value={postLinkActions}>
          <TovrinApp />
        </PostLinkActionsProvider>
        <OverlayOutlet />
        <SnackOutlet />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

let started: Promise<void> | null = null;

/** Restores the session, the language and the blocked set, then decides the device language. */
export function main(): Promise<void> {
  started ??= (async () => {
    await Api.i.load();
    await Blocks.load();
    Api.i.onExpired = onSessionExpired;
    Lang.systemEn = !systemLanguageCode().startsWith('zh');
  })();
  return started;
}

/** The registered component: waits for start-up and the icon font before the first screen. */
export function App(): ReactElement {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [fontsLoaded] = useFonts(MaterialIcons.font);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (e: unknown) => setFailed(String(e)),
    );
  }, []);
  if (failed) {
    return (
      <View style={styles.center}>
        <Text>{failed}</Text>
      </View>
    );
  }
  if (!ready || (!fontsLoaded && Platform.OS === 'web')) return <View style={styles.page} />;
  return <Root />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
