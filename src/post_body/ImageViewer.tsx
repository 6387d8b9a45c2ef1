import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../api/lang';
import { appBarButton } from '../ui/AppBarAction';
import { Nav } from '../ui/nav';
import { ClosesOnEscape } from '../ui/overlays';
import { colors } from '../ui/theme';
import { ZoomView } from './ZoomView';

const MIN_SCALE = 0.8;
const MAX_SCALE = 5;
const web = Platform.OS === 'web';

/** The pictures and the first one shown, from params that may come from an old history entry. */
function pictures(urls: unknown, index: unknown): { list: string[]; first: number } {
  const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  const i = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  return { list, first: Math.min(Math.max(0, i), Math.max(0, list.length - 1)) };
}

/**
 * Full-screen pictures on black, one page each: swipe sideways (on the web also a mouse drag and
 * the arrow keys) between a post's pictures; each pinches to zoom and pans, and while zoomed a
 * drag pans instead of turning the page.
 */
export function _ImageViewer(props: { urls: string[]; index: number }): ReactElement {
  return <Viewer {...props} />;
}

function Viewer({ urls, index }: { urls: string[]; index: number }): ReactElement {
  const { list, first } = useMemo(() => pictures(urls, index), [urls, index]);
  const { width } = useWindowDimensions();
  const [at, setAt] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  // Each page is as tall as the pager, which a row of pages does not give them by itself.
  const [height, setHeight] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  const atRef = useRef(at);
  atRef.current = at;

  const go = useCallback(
    (to: number) => {
      const next = Math.min(Math.max(0, to), list.length - 1);
      if (next === atRef.current) return;
      atRef.current = next;
      setAt(next);
      setZoomed(false);
      pager.current?.scrollToOffset({ offset: next * width, animated: !web });
    },
    [list.length, width],
  );

  // A new window width (rotation, a resized browser) keeps the same picture in view.
  useEffect(() => {
    pager.current?.scrollToOffset({ offset: atRef.current * width, animated: false });
  }, [width]);

  useEffect(() => {
    if (!web || list.length < 2) return;
    const onKey = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      // The browser's own step would scroll the pager off its page as well.
      e.preventDefault();
      go(atRef.current + step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [go, list.length]);

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== atRef.current && i >= 0 && i < list.length) {
      atRef.current = i;
      setAt(i);
    }
  };

  // The phone pages natively; the web's pager is moved by the picture's own drag (touch and mouse).
  const swipe = web ? (d: 1 | -1) => go(atRef.current + d) : undefined;

  return (
    <View style={styles.page} testID="imageViewer">
      <ClosesOnEscape />
      <Appbar.Header style={styles.bar} mode="small" elevated={false}>
        <Appbar.BackAction
          color={colors.white}
          onPress={() => Nav.pop()}
          accessibilityLabel={tr('返回', 'Back')}
          style={appBarButton}
        />
        {list.length > 1 ? (
          <Text testID="imagePosition" style={styles.position} accessibilityLiveRegion="polite">
            {`${at + 1} / ${list.length}`}
          </Text>
        ) : null}
      </Appbar.Header>
      <FlatList
        ref={pager}
        testID="imagePager"
        data={list}
        keyExtractor={(u, i) => `${i}:${u}`}
        horizontal
        pagingEnabled
        scrollEnabled={!web && !zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        windowSize={3}
        onMomentumScrollEnd={settled}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height }} testID={i === at ? 'imagePageShown' : 'imagePageAside'}>
            <ZoomView
              minScale={MIN_SCALE}
              maxScale={MAX_SCALE}
              testID={i === at ? 'imageZoom' : undefined}
              onZoomChange={i === at ? setZoomed : undefined}
              onSwipe={swipe}
            >
              {/* The picture takes no pointer: a mouse drag on the web would pick it up (the
                  browser's drag and drop), which ends the gesture. */}
              <View style={styles.fill} pointerEvents="none">
                <Image testID={i === at ? 'viewerImage' : undefined} source={{ uri: item }} style={styles.image} contentFit="contain" />
              </View>
            </ZoomView>
          </View>
        )}
        extraData={[at, height]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black },
  position: { flex: 1, color: colors.white, fontSize: 16, textAlign: 'center', marginRight: 48 },
  fill: { flex: 1 },
  image: { flex: 1, width: '100%', height: '100%' },
});
