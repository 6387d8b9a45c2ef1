/*
 * Draws the topic's bookmark toggle from state held by `BookmarkPart`; a press only starts
 * `toggle`, and the icon changes once the write is confirmed and the host redraws.
 */
import { type ReactElement } from 'react';

import { tr } from '../../i18n/lang';
import { AppBarAction } from '../../ui/AppBarAction';
import { MaterialIcons } from '../../ui/icons';
import { type BookmarkPart } from './BookmarkPart';

/**
 * Defined outside the button so each icon keeps one component identity; created during render, it
 * would remount every time.
 */
const On = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="bookmark" size={size} color={color} />;
const Off = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="bookmark-border" size={size} color={color} />
);

/** The app bar's bookmark toggle; absent until the topic has loaded. */
export function BookmarkButton({ bookmark }: { bookmark: BookmarkPart }): ReactElement | null {
  if (!bookmark.shown) return null;
  const on = bookmark.bookmarked;
  const label = tr('收藏', 'Bookmark');
  return (
    <AppBarAction
      testID={on ? 'bookmarkOn' : 'bookmarkOff'}
      label={label}
      accessibilityState={{ selected: on }}
      icon={on ? On : Off}
      onPress={() => void bookmark.toggle()}
    />
  );
}
