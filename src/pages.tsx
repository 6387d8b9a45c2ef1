import { lazy, type ReactElement, Suspense } from 'react';

import { laterPages } from './laterPages';
import type { PageTable } from './laterPagesChunk';
import { ImageViewer } from './post_body/ImageViewer';
import { type Route, type RouteName } from './routes/types';
import { HomeScreen } from './screens/HomeScreen';
import { LoginScreen } from './screens/LoginScreen';
import { importPoster } from './share_card/importPoster';

// The page table: each route name and the screen it shows. The only module besides main.tsx
// that imports screens, so that screens open one another by name; the pages past the first
// one come through laterPages (on the web a chunk of their own).

// The poster is a chunk of its own on the web, fetched by the share sheet before it opens the page.
const SharePosterScreen = lazy(() => importPoster().then((m) => ({ default: m.SharePosterScreen })));

const pages: PageTable<RouteName> = {
  home: ({ categoryId }) => <HomeScreen categoryId={categoryId} />,
  login: () => <LoginScreen />,
  image: (p) => <ImageViewer {...p} />,
  poster: (args) => (
    <Suspense fallback={null}>
      <SharePosterScreen {...args} />
    </Suspense>
  ),
  ...laterPages,
};

/** The page a route shows. */
export function renderPage(route: Route): ReactElement {
  const page = pages[route.name] as (params: Route['params']) => ReactElement;
  return page(route.params);
}
