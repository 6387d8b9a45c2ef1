import { type ReactElement, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { site } from '../api/site';
import { tr } from '../i18n/lang';
import { appBarButton } from '../ui/AppBarAction';
import { MaterialIcons } from '../ui/icons';
import { Nav } from '../ui/nav';
import { useClosesOnEscape } from '../ui/overlays';
import { usePageTitle } from '../ui/pageTitle';
import { _snack } from '../ui/snack';
import { Spinner } from '../ui/Spinner';
import { appBarTitle, colors } from '../ui/theme';
import { useScreenState } from '../ui/useScreenState';
import { _SharePosterScreenState, type PosterArgs } from './SharePosterScreenState';

export { _SharePosterScreenState };

const logo = require('../../assets/logo.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports


const CloseIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="close" size={size} color={color} />
);

function hostName(): string {
  try {
    return new URL(site.origin).hostname;
  } catch {
    return '';
  }
}

/** The poster card: logo and name, category, title, excerpt, author and the link's QR code. */
function _card({ title, link, excerpt, author, category }: PosterArgs): ReactElement {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.brand}>Tovrin</Text>
        <View style={styles.fill} />
        {category !== '' ? (
          <View style={styles.chip} testID="posterCategory">
            <Text style={styles.chipText}>{category}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} testID="posterTitle">
        {title}
      </Text>
      {excerpt !== '' ? (
        <Text style={styles.excerpt} numberOfLines={6} ellipsizeMode="tail" testID="posterExcerpt">
          {excerpt}
        </Text>
      ) : null}
      <Text style={styles.author} testID="posterAuthor">{`— ${author}`}</Text>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.fill}>
          <Text style={styles.scan}>{tr('长按识别二维码', 'Scan to read')}</Text>
          <Text style={styles.grey}>{tr('阅读全文和讨论', 'the full topic')}</Text>
          <Text style={styles.grey}>{hostName()}</Text>
        </View>
        <View testID="posterQr">
          <QRCode value={link} size={76} ecl="L" quietZone={0} color={colors.black} backgroundColor={colors.white} />
        </View>
      </View>
    </View>
  );
}

/** A topic as a poster card, shared as a PNG image. */
export function SharePosterScreen(props: PosterArgs): ReactElement {
  useClosesOnEscape();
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
          color={colors.black}
          onPress={() => Nav.pop()}
          style={appBarButton}
        />
        <Appbar.Content title={tr('分享图片', 'Share image')} titleStyle={appBarTitle} />
      </Appbar.Header>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View
          ref={card}
          collapsable={false}
          testID="posterCard"
          style={box}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            if (!box) setBox({ width: Math.floor(width), height: Math.floor(height) + 1 });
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
            <Spinner size={18} stroke={2} color={colors.white} testID="posterBusy" />
          ) : (
            <Text style={styles.buttonText}>{tr('分享到微信等', 'Share')}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.band },
  bar: { backgroundColor: colors.band },
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 28, paddingVertical: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24 },
  brand: { marginLeft: 8, fontSize: 15, fontWeight: '700', color: colors.black },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.chipBorder,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, color: colors.grey },
  title: { marginTop: 22, fontSize: 21, lineHeight: 21 * 1.4, fontWeight: '700', color: colors.black },
  excerpt: { marginTop: 12, fontSize: 14, lineHeight: 14 * 1.65, color: colors.dim },
  author: { marginTop: 14, fontSize: 12, color: colors.grey },
  divider: { marginTop: 20, marginBottom: 16, height: 1, backgroundColor: colors.divider },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  scan: { fontSize: 13, fontWeight: '600', color: colors.text },
  grey: { marginTop: 3, fontSize: 12, color: colors.grey },
  actions: { paddingHorizontal: 28, paddingTop: 7, paddingBottom: 15 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
