// The pages that are not the first one. On the web they come in a chunk of their own (pages.web.tsx).
export { NewTopicScreen } from './compose/NewTopicScreen';
export { MeScreen } from './me/MeScreen';
export { BlockedUsersScreen } from './safety/BlockedUsersScreen';
export { TopicScreen } from './screens/topic/TopicScreen';
export { SearchScreen } from './search/SearchScreen';
