import { type ReactElement } from 'react';

import { Api } from './api/api';
import { EditPostScreen } from './compose/EditPostScreen';
import { NewTopicScreen } from './compose/NewTopicScreen';
import { BookmarksScreen, MessagesScreen, MyTopicsScreen, NotificationsScreen, PointsScreen, RepliesScreen } from './me/lists';
import { MeScreen } from './me/MeScreen';
import { type RouteMap, type RouteName } from './routes/types';
import { BlockedUsersScreen } from './safety/BlockedUsersScreen';
import { DeleteAccountScreen } from './safety/DeleteAccountScreen';
import { TopicScreen } from './screens/topic/TopicScreen';
import { SearchScreen } from './search/SearchScreen';

// The part of the page table (pages.tsx) past the first page: on the web a chunk of its own
// (laterPages.web.tsx), so that start-up neither downloads nor evaluates these screens.

export type PageTable<N extends RouteName> = { [K in N]: (params: RouteMap[K]) => ReactElement };

export type LaterPage =
  | 'topic'
  | 'search'
  | 'me'
  | 'notifications'
  | 'replies'
  | 'bookmarks'
  | 'messages'
  | 'myTopics'
  | 'points'
  | 'blocked'
  | 'deleteAccount'
  | 'newTopic'
  | 'edit';

/**
 * A function, not a constant: the name is read when a page is rendered, so a sign-in after this
 * module was evaluated is still seen. A null name becomes the empty string.
 */
const username = (): string => Api.i.username ?? '';

export const laterPages: PageTable<LaterPage> = {
  // A link inside a post pushes an empty title, and leaves postNumber out when its address names
  // no post.
  topic: ({ topicId, title, postNumber }) => <TopicScreen topicId={topicId} title={title} postNumber={postNumber} />,
  search: ({ q }) => <SearchScreen q={q} />,
  me: () => <MeScreen />,
  notifications: () => <NotificationsScreen />,
  replies: () => <RepliesScreen username={username()} />,
  bookmarks: () => <BookmarksScreen username={username()} />,
  messages: () => <MessagesScreen username={username()} />,
  myTopics: () => <MyTopicsScreen username={username()} />,
  points: () => <PointsScreen />,
  blocked: () => <BlockedUsersScreen />,
  deleteAccount: () => <DeleteAccountScreen />,
  newTopic: ({ category }) => <NewTopicScreen category={category} />,
  edit: ({ postId }) => <EditPostScreen postId={postId} />,
};
