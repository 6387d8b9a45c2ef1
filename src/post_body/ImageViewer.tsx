import { Image } from 'expo-image';
import { type ReactElement, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../i18n/lang';
import { fixed } from '../theme/palette';
import { appBarButton } from '../ui/AppBarAction';
import { Nav } from '../ui/nav';
import { ClosesOnEscape } from '../ui/overlays';
import { useWebPaging } from './webPaging';
import { ZoomView } from './ZoomView';

const MIN_SCALE = 0.8;
const MAX_SCALE = 5;
const web = Platform.OS === 'web';

/**
 * Full-screen pictures on black, one page each: swipe sideways (on the web also a mouse drag and
 * the arrow keys) between a post's pictures; each pinches to zoom and pans, and while zoomed a
 * drag pans instead of turning the page.
 */
export function ImageViewer({ urls, index }: { urls: string[]; index: number }): ReactElement {
  // Params may come from an old history entry: only text addresses, an index inside the list.
  const [list] = useState(() => (Array.isArray(urls) ? urls : []));
  const [first] = useState(() => Math.max(0, Math.min(index | 0, list.length - 1)));
  const { width } = useWindowDimensions();
  const [at, setAt] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  // Each page is as tall as the pager, which a row of pages does not give them by itself.
  const [height, setHeight] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  const atRef = useRef(at);
  atRef.current = at;

  // The web's pager is turned by the arrow keys and the picture's own drag (touch and mouse);
  // the phone's pages natively.
  const turn = (step: 1 | -1) => {
    const next = Math.min(Math.max(0, atRef.current + step), list.length - 1);
    if (next === atRef.current) return;
    atRef.current = next;
    setAt(next);
    setZoomed(false);
    pager.current?.scrollToOffset({ offset: next * width, animated: !web });
  };
  useWebPaging(list.length, turn);

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (list[i] === undefined) return;
    atRef.current = i;
    setAt(i);
  };

  return (
    <View style={styles.page} testID="imageViewer">
      <ClosesOnEscape />
      <Appbar.Header style={styles.bar} mode="small" elevated={false}>
        <Appbar.BackAction
          color={fixed.white}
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
        keyExtractor={(_u, i) => String(i)}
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
          <View style={{ width, height }} testID={i === at ? 'imagePage' : undefined}>
            <ZoomView
              minScale={MIN_SCALE}
              maxScale={MAX_SCALE}
              testID={i === at ? 'imageZoom' : undefined}
              onZoomChange={i === at ? setZoomed : undefined}
              onSwipe={web ? turn : undefined}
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
  page: { flex: 1, backgroundColor: fixed.black },
  bar: { backgroundColor: fixed.black },
  position: { flex: 1, color: fixed.white, fontSize: 16, textAlign: 'center', marginRight: 48 },
  fill: { flex: 1 },
  image: { flex: 1, width: '100%', height: '100%' },
});
