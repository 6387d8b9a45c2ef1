import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { int, type Json } from '../api/json';
import { tr } from '../api/lang';
import { _snack } from '../extras/snack';
import { MaterialIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import { useScreenState } from '../ui/useScreenState';
import { _LikeButtonState } from './LikeButtonState';

export { _LikeButtonState } from './LikeButtonState';

/** A heart with the post's like count; likes or unlikes once the server agrees. */
export function LikeButton({ post }: { post: Json }): ReactElement {
  const state = useScreenState(() => new _LikeButtonState(post, _snack));
  state.post = post;
  const liked = state.liked;
  const count = state.count;
  return (
    <TouchableRipple
      testID={`likeBtn-${int(post.id) ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={tr('赞', 'Like')}
      accessibilityState={{ selected: liked, busy: state._busy }}
      borderless
      onPress={() => void state._toggle()}
      style={styles.box}
    >
      <View style={styles.row}>
        <MaterialIcons
          testID={liked ? 'heartOn' : 'heartOff'}
          name={liked ? 'favorite' : 'favorite-border'}
          size={17}
          color={liked ? colors.red : colors.heartOff}
        />
        {count > 0 ? (
          <Text testID="likeCount" style={[styles.count, { color: liked ? colors.red : colors.faint }]}>
            {count}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 6, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3, fontSize: 12 },
});
