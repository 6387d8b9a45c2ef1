// The pages past the first one come in a later chunk: it is fetched once the first rows are up,
// and a page that cannot get it says so and offers a retry.
import { until } from '../lib/app.mjs';

const CHUNK = /\/laterPagesChunk-[^/]*\.js$/;

export const journeys = [
  {
    name: 'later pages: fetched after the first rows; a failed fetch shows the error and Retry opens the page',
    async run(t) {
      let asked = 0;
      const block = (route) => {
        asked++;
        return route.abort();
      };
      await t.page.route(CHUNK, block);
      await t.openApp({ lang: 'en' });
      await until(() => asked > 0, 'the chunk asked for with the first rows up');

      await t.tid('homeMe').click();
      await t.see('The page could not be loaded');
      await t.page.unroute(CHUNK, block);
      await t.tid('retryButton').click();
      await t.tid('meScroll').waitFor({ timeout: 20_000 });
    },
  },
];
