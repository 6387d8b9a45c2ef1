/*
 * Shows a topic as a picture card with a QR code of its link, inside a page with a close button
 * and a share button. The card is wrapped in a View whose ref goes to the state object, and each
 * layout of that View reports its size there. Pressing the share button calls _share on the state
 * object; its _busy flag comes back into the render, where it disables the button and puts a
 * spinner in place of the label.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { site } from '../api/site';
import { tr } from '../i18n/lang';
import { lightPalette } from '../theme/palette';
import { themed, useTheme } from '../theme/theme';
import { space, typeScale } from '../theme/tokens';
import { appBarButton } from '../ui/AppBarAction';
import { MaterialIcons } from '../ui/icons';
import { Nav } from '../ui/nav';
import { useClosesOnEscape } from '../ui/overlays';
import { usePageTitle } from '../ui/pageTitle';
import { _snack } from '../ui/snack';
import { Spinner } from '../ui/Spinner';
import { useScreenState } from '../ui/useScreenState';
import { _SharePosterScreenState, type PosterArgs } from './SharePosterScreenState';

/**
 * Lets importers of the screen take its state class from the same module.
 */
export { _SharePosterScreenState };

/**
 * Metro resolves a required image at build time to a numeric asset id, hence the cast and the
 * literal path; a path put together at run time would not be found.
 */
const logo = require('../../assets/logo.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports


const CloseIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="close" size={size} color={color} />
);

function hostName(): string {
  try {
    return new URL(site.origin).hostname;
  } catch {
    // new URL throws on an origin it cannot parse, such as a bare host name. An empty line on the
    // card is the result, instead of a failed render.
    return '';
  }
}

/** The poster card: logo and name, category, title, excerpt, author and the link's QR code. */
function _card({ title, link, excerpt, author, category }: PosterArgs): ReactElement {
  // An empty category or excerpt leaves out its whole element, so no empty chip or margin remains,
  // while the author line stays in any case. The QR code uses the lowest error correction, which
  // needs the fewest modules and so keeps them larger within 76 pixels. Its own quiet zone is 0,
  // so the card's padding and page colour have to provide the light margin that scanners need.
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.header}>
        <Image source={logo} style={cardStyles.logo} accessibilityIgnoresInvertColors />
        <Text style={cardStyles.brand}>Tovrin</Text>
        <View style={cardStyles.fill} />
        {category !== '' ? (
          <View style={cardStyles.chip} testID="posterCategory">
            <Text style={cardStyles.chipText}>{category}</Text>
          </View>
        ) : null}
      </View>
      <Text style={cardStyles.title} testID="posterTitle">
        {title}
      </Text>
      {excerpt !== '' ? (
        <Text style={cardStyles.excerpt} numberOfLines={6} ellipsizeMode="tail" testID="posterExcerpt">
          {excerpt}
        </Text>
      ) : null}
      <Text style={cardStyles.author} testID="posterAuthor">{`— ${author}`}</Text>
      <View style={cardStyles.divider} />
      <View style={cardStyles.bottom}>
        <View style={cardStyles.fill}>
          <Text style={cardStyles.scan}>{tr('长按识别二维码', 'Scan to read')}</Text>
          <Text style={cardStyles.grey}>{tr('阅读全文和讨论', 'the full topic')}</Text>
          <Text style={cardStyles.grey}>{hostName()}</Text>
        </View>
        <View testID="posterQr">
          <QRCode value={link} size={76} ecl="L" quietZone={0} color={cardColors.ink} backgroundColor={cardColors.page} />
        </View>
      </View>
    </View>
  );
}

/** A topic as a poster card, shared as a PNG image. */
export function SharePosterScreen(props: PosterArgs): ReactElement {
  const styles = usePageStyles();
  const { colors } = useTheme();
  useClosesOnEscape();
  // The state object gets the ref and not the View, because the View is not mounted yet when the
  // state is built during the first render. The View is marked as not collapsable so that Android
  // does not flatten it away and leave the ref without a native view.
  const card = useRef<View>(null);
  const s = useScreenState(() => new _SharePosterScreenState(props, card, { snack: _snack }));
  // The captured box gets whole layout pixels, so the image is exactly three times its size. The
  // web reports a layout rounded to whole pixels, so one more pixel of height keeps all the card in.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const closeLabel = tr('关闭', 'Close');
  usePageTitle(tr('分享图片', 'Share image'));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Action
          testID="posterClose"
          icon={CloseIcon}
          accessibilityLabel={closeLabel}
          color={colors.ink}
          onPress={() => Nav.pop()}
          style={appBarButton}
        />
        <Appbar.Content title={tr('分享图片', 'Share image')} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View
          ref={card}
          collapsable={false}
          testID="posterCard"
          style={box}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            // Only the first measurement sets the box: 334.4 by 412.6 becomes 334 by 413. Fixing
            // the size can cause another layout event, and without the check each one would add a
            // further pixel of height. The box then keeps that size for as long as the screen is
            // mounted.
            if (!box) setBox({ width: Math.floor(width), height: Math.floor(height) + 1 });
            // Runs for later layouts too, so the state also hears of the size the card takes once
            // the box is fixed.
            s._onCardLayout({ width, height });
          }}
        >
          {_card(props)}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="posterShare"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._busy, busy: s._busy }}
          disabled={s._busy}
          onPress={() => void s._share()}
          style={styles.button}
        >
          {s._busy ? (
            <Spinner size={18} stroke={2} color={colors.onInk} testID="posterBusy" />
          ) : (
            <Text style={styles.buttonText}>{tr('分享到微信等', 'Share')}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

// The card is a picture for others: light in either theme. The page around it follows the theme.
const cardColors = lightPalette;

/**
 * Evaluated when the module loads, so it has to stay below cardColors. Line heights in React
 * Native are absolute, so the ratios are multiplied out: 21 * 1.4 is 29.4 and 14 * 1.65 is 23.1.
 * Those font sizes are written as plain numbers here and do not follow a change in typeScale.
 */
const cardStyles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: cardColors.page,
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: space.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24 },
  brand: { marginLeft: space.sm, fontSize: typeScale.reading, fontWeight: '700', color: cardColors.ink },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardColors.chipBorder,
    borderRadius: 10,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  chipText: { fontSize: typeScale.caption, color: cardColors.grey },
  title: { marginTop: 22, fontSize: typeScale.display, lineHeight: 21 * 1.4, fontWeight: '700', color: cardColors.ink },
  excerpt: { marginTop: space.md, fontSize: typeScale.body, lineHeight: 14 * 1.65, color: cardColors.dim },
  author: { marginTop: 14, fontSize: typeScale.small, color: cardColors.grey },
  divider: { marginTop: space.xl, marginBottom: space.lg, height: 1, backgroundColor: cardColors.divider },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  scan: { fontSize: typeScale.meta, fontWeight: '600', color: cardColors.text },
  grey: { marginTop: 3, fontSize: typeScale.small, color: cardColors.grey },
});

/**
 * The scroll area and the button row share a side padding of 28, which lines the button up with
 * the card. The button's radius is half its minimum height, giving round ends, and that minimum
 * keeps its height steady when the 18-pixel spinner replaces the label.
 */
const usePageStyles = themed((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.band },
    bar: { backgroundColor: c.band },
    title: { fontSize: typeScale.heading, fontWeight: '600', color: c.ink },
    fill: { flex: 1 },
    scroll: { paddingHorizontal: 28, paddingVertical: space.md },
    actions: { paddingHorizontal: 28, paddingTop: 7, paddingBottom: 15 },
    button: {
      minHeight: 48,
      borderRadius: 24,
      backgroundColor: c.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: c.onInk, fontSize: typeScale.reading, fontWeight: '600' },
  }),
);
