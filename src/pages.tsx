import { lazy, type ReactElement, Suspense } from 'react';

import { Api } from './api/api';
import { EditPostScreen } from './compose/EditPostScreen';
import { NewTopicScreen } from './compose/NewTopicScreen';
import { BookmarksScreen, MessagesScreen, MyTopicsScreen, NotificationsScreen, PointsScreen, RepliesScreen } from './me/lists';
import { MeScreen } from './me/MeScreen';
import { _ImageViewer } from './post_body/ImageViewer';
import { type Route, type RouteMap, type RouteName } from './routes/types';
import { BlockedUsersScreen } from './safety/BlockedUsersScreen';
import { DeleteAccountScreen } from './safety/DeleteAccountScreen';
import { HomeScreen } from './screens/HomeScreen';
import { LoginScreen } from './screens/LoginScreen';
import { TopicScreen } from './screens/topic/TopicScreen';
import { SearchScreen } from './search/SearchScreen';
import { importPoster } from './share_card/importPoster';

// The page table: each route name and the screen it shows. The only module besides main.tsx
// that imports screens, so that screens open one another by name.

// The poster is a chunk of its own on the web, fetched by the share sheet before it opens the page.
const SharePosterScreen = lazy(() => importPoster().then((m) => ({ default: m.SharePosterScreen })));

const username = (): string => Api.i.username ?? '';

const pages: { [N in RouteName]: (params: RouteMap[N]) => ReactElement } = {
  home: ({ categoryId }) => <HomeScreen categoryId={categoryId} />,
  login: () => <LoginScreen />,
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
  image: ({ url }) => <_ImageViewer url={url} />,
  poster: (args) => (
    <Suspense fallback={null}>
      <SharePosterScreen {...args} />
    </Suspense>
  ),
};

/** The page a route shows. */
export function renderPage(route: Route): ReactElement {
  const page = pages[route.name] as (params: Route['params']) => ReactElement;
  return page(route.params);
}
