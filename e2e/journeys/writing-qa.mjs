// Writing: what a member meets after the first steps (a field after sending, a topic deleted right after posting).
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const MINE = 105; // demo's topic with six replies by others

/**
 * The drawn height in CSS pixels, which may be a fraction. It includes padding and border.
 */
const height = (t, id) => t.tid(id).evaluate((e) => e.getBoundingClientRect().height);

export const journeys = [
  {
    name: 'after a reply of several lines is sent, the empty field is one line high again',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const one = await height(t, 'replyInput');
      await t.tid('replyInput').fill('First line of the answer\nsecond line\nthird line');
      await until(async () => (await height(t, 'replyInput')) >= 3 * one - 1, 'the field grows to three lines');
      await t.tid('replySend').click();
      // The lines of a post are one paragraph with line breaks.
      await t.see(/third line/, { timeout: 20_000 });
      // The field empties with the send's answer, in the same or the next frame as the post shows.
      await until(async () => (await t.tid('replyInput').inputValue()) === '', 'the field is empty after the send', 3_000);
      await until(async () => (await height(t, 'replyInput')) === one, 'the field is one line high again', 3_000);
    },
  },
  {
    name: 'a new topic deleted right after posting is gone from the home list',
    async run(t) {
      await t.openApp({ lang: 'en' });
      const title = 'Posted by mistake, deleted at once';
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').fill(title);
      await t.tid('composeBody').fill('This topic was opened by mistake.');
      await t.tid('composeAction').click();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      const [sent] = (await t.forum.writes()).filter((w) => w.method === 'POST' && w.path === '/posts.json');
      assert.equal(sent.body.title, title);
      // The topic was posted a moment ago and has one post, so the first menu button shown belongs
      // to its opening post.
      await t.tids('moreBtn-').first().click();
      await t.tid('menu-delete').click();
      await t.tid('confirmYes').click();
      await t.see('Topic deleted');
      await t.tid('chip-latest').waitFor();
      // A list without rows would pass the next check for nothing, so at least one row has to be
      // drawn first.
      await until(async () => (await t.tids('topicRow-').count()) > 0, 'the list loaded');
      await until(async () => (await t.text(title).filter({ visible: true }).count()) === 0, 'the deleted topic has no row');
    },
  },
];
