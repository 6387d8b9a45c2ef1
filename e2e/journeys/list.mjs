// The home screen's category chips and the paged topic list.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';

export const journeys = [
  {
    name: 'switch categories and scroll until the list pages',
    async run(t) {
      const lists = t.watchRequests(/^\/(latest|c\/\d+\/l\/latest)\.json/);
      await t.openApp();
      await until(() => t.tids('topicRow-').count(), 'rows of the latest list');
      assert.deepEqual(lists, ['/latest.json'], 'the first list loads /latest.json once');
      const latestIds = await t.ids('topicRow-');

      await t.tid('chip-6').click();
      await until(() => lists.includes('/c/6/l/latest.json'), 'the category list request');
      await until(async () => {
        const ids = await t.ids('topicRow-');
        return ids.length > 0 && ids.join() !== latestIds.join();
      }, 'rows of category 6');
      // Every row of this list is in "AI & Models": its meta line starts with the name.
      const metas = await t.tids('topicRow-').evaluateAll((els) => els.map((e) => e.innerText));
      for (const m of metas) assert.match(m, /AI & Models · (1 reply|\d+ replies) · /, `meta line of ${JSON.stringify(m)}`);
      await t.shot('category');

      await t.tid('chip-latest').click();
      await until(() => lists.filter((p) => p === '/latest.json').length === 2, 'a fresh latest list');
      await until(() => t.tids('topicRow-').count(), 'rows of the latest list again');

      // Scroll towards the end until the next page is asked for and its rows appear.
      await t.scrollUntil('topicRow-', async () => lists.some((p) => p.startsWith('/latest.json?')));
      const next = lists.find((p) => p.startsWith('/latest.json?'));
      assert.match(next, /^\/latest\.json\?(.*&)?page=\d+/);
      // Rows are virtualized: look for a row of the second page among those drawn.
      const page1 = (await t.forum.get('/latest.json')).topic_list.topics.map((x) => x.id);
      await t.scrollUntil('topicRow-', async () => (await t.ids('topicRow-')).some((id) => !page1.includes(id)));
      const all = await t.ids('topicRow-');
      assert.equal(new Set(all).size, all.length, 'no topic is listed twice');
      await t.shot('paged');
    },
  },
  {
    name: 'topic list reaches its end with "No more"',
    async run(t) {
      await t.openApp();
      await t.tid('chip-2').click();
      await until(() => t.tids('topicRow-').count(), 'rows of Site Feedback');
      await t.scrollUntil('topicRow-', async () => (await t.text('No more').count()) > 0, { step: 2000, max: 40 });
    },
  },
];
