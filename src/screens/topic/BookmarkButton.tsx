import { type ReactElement } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { tr } from '../../api/lang';
import { colors } from '../../ui/colors';
import { MaterialIcons } from '../../ui/icons';
import { type _TopicScreenState } from './TopicScreenState';

const On = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="bookmark" size={size} color={color} />;
const Off = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="bookmark-border" size={size} color={color} />
);

/** The app bar's bookmark toggle; absent until the topic has loaded. */
export function BookmarkButton({ state }: { state: _TopicScreenState }): ReactElement | null {
  if (!state._topic) return null;
  const on = state._bookmark.bookmarked;
  const label = tr('收藏', 'Bookmark');
  return (
    <Tooltip title={label}>
      <Appbar.Action
        testID={on ? 'bookmarkOn' : 'bookmarkOff'}
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        icon={on ? On : Off}
        color={colors.black}
        onPress={() => void state._toggleBookmark()}
      />
    </Tooltip>
  );
}
