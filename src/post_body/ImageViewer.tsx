import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../api/lang';
import { appBarButton } from '../ui/AppBarAction';
import { Nav } from '../ui/nav';
import { ClosesOnEscape } from '../ui/overlays';
import { colors } from '../ui/theme';
import { ZoomView } from './ZoomView';

const MIN_SCALE = 0.8;
const MAX_SCALE = 5;

/** A full-screen image on black, with pinch-to-zoom and pan. */
export function _ImageViewer({ url }: { url: string }): ReactElement {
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
      </Appbar.Header>
      <ZoomView minScale={MIN_SCALE} maxScale={MAX_SCALE} testID="imageZoom">
        <Image testID="viewerImage" source={{ uri: url }} style={styles.image} contentFit="contain" />
      </ZoomView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black },
  image: { flex: 1, width: '100%', height: '100%' },
});
