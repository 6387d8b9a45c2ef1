import { type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { site } from '../api/site';
import { tr } from '../i18n/lang';
import { openWeb } from '../safety/openWeb';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { useBottomBar } from '../ui/bottomBars';
import { Nav } from '../ui/nav';
import { usePageTitle } from '../ui/pageTitle';
import { Spinner } from '../ui/Spinner';
import { useScreenState } from '../ui/useScreenState';
import { _LoginScreenState } from './LoginScreenState';

/** The first page of a member who is not signed in. */
export function LoginScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // A forum link opened while signed out opens above home once the member is in.
  const s = useScreenState(
    () => new _LoginScreenState({ goHome: () => void Nav.replace('home', {}, ...Nav.takeDeferred()) }),
  );
  // A snack bar (the session-expired notice) floats above the button and the terms links.
  const onBottomLayout = useBottomBar(useSafeAreaInsets().bottom);
  usePageTitle(tr('登录 / 注册', 'Log in / Sign up'));
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.above} />
      <View style={styles.nameRow}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.name}>Tovrin</Text>
      </View>
      <Text style={styles.tagline}>{tr('Tovrin · 技术社区', 'AI, VPS & networking community')}</Text>
      <View style={styles.below} />
      <View onLayout={onBottomLayout}>
        <Pressable
          testID="loginButton"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._busy, busy: s._busy }}
          disabled={s._busy}
          onPress={() => void s._login()}
          style={styles.button}
        >
          {s._busy ? (
            <Spinner size={20} stroke={2} color={colors.onInk} testID="loginSpinner" />
          ) : (
            <Text style={styles.buttonText}>{tr('登录 / 注册', 'Log in / Sign up')}</Text>
          )}
        </Pressable>
        <Text style={styles.hint}>
          {tr('支持 Google、GitHub、邮箱，在浏览器中完成授权', 'Google, GitHub or email, authorized in your browser')}
        </Text>
        <View style={styles.terms}>
          <TermsLine />
        </View>
        {s._error !== null && (
          <Text testID="loginError" style={styles.error}>
            {s._error}
          </Text>
        )}
        <View style={styles.bottom} />
      </View>
    </SafeAreaView>
  );
}

// A link inside running text cannot take padding: each piece is its own box, so that a link's
// touch box can be 48 high (reaching over the lines around it) while it is drawn as text.
function Link({ text, path }: { text: string; path: string }): ReactElement {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" onPress={() => void openWeb(site.origin + path)} style={styles.linkTouch}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** The line of links to the site's terms, privacy policy and guidelines; it wraps between pieces. */
export function TermsLine(): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.termsLine} testID="termsLine">
      <Text style={styles.termsText}>{tr('登录即表示同意', 'By logging in you agree to the ')}</Text>
      <Link text={tr('《服务条款》', 'Terms')} path="/tos" />
      <Text style={styles.termsText}>{tr('、', ', ')}</Text>
      <Link text={tr('《隐私政策》', 'Privacy Policy')} path="/privacy" />
      <Text style={styles.termsText}>{tr('和', ' and ')}</Text>
      <Link text={tr('《社区准则》', 'Guidelines')} path="/guidelines" />
    </View>
  );
}

// Metro resolves the asset to its id; the project's types leave image modules undeclared.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/logo.png') as number;

const useStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: space.xxxl, backgroundColor: c.page },
    above: { flex: 3 },
    below: { flex: 4 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    logo: { width: 48, height: 48, marginRight: space.md },
    name: { fontSize: 36, fontWeight: '700', letterSpacing: -0.5, color: c.ink },
    tagline: { marginTop: 10, fontSize: typeScale.reading, color: c.grey },
    button: {
      minHeight: 50,
      borderRadius: 10,
      backgroundColor: c.ink,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'stretch',
    },
    buttonText: { fontSize: typeScale.title, color: c.onInk },
    hint: { marginTop: space.md, fontSize: typeScale.small, color: c.grey, textAlign: 'center' },
    terms: { marginTop: space.sm },
    termsLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
    termsText: { fontSize: typeScale.small, color: c.grey },
    // Drawn as its text; the touch box is 48 high and 10 wider on each side, above its neighbours.
    linkTouch: { minHeight: 48, marginVertical: -17, paddingHorizontal: 10, marginHorizontal: -10, justifyContent: 'center', zIndex: 1 },
    link: { fontSize: typeScale.small, color: c.text, textDecorationLine: 'underline' },
    error: { marginTop: space.md, fontSize: typeScale.meta, color: c.red, textAlign: 'center' },
    bottom: { height: 40 },
  }),
);
