// Emoji shortcodes in titles and excerpts draw as emoji: home, the topic's bar and tab, search, my replies.
/* global fetch */
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { back, openTopicFromList } from '../lib/nav.mjs';

/** Posts `body` as `username` through the forum's API, as another device of the member would. */
async function post(t, username, body) {
  // The request is made from Node with the member's own key, so it needs neither the page nor its
  // session.
  const { key, clientId } = await t.forum.key(username);
  const res = await fetch(`${t.origin}/posts.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Api-Key': key, 'User-Api-Client-Id': clientId },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once. Reading a clone leaves `res` unread for the `json()` call below.
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}

/**
 * Trimmed so that patterns anchored with `^` match from the first visible character.
 */
const text = async (locator) => (await locator.innerText()).trim();

export const journeys = [
  {
    name: 'emoji codes show as emoji in a topic row, its bar title, a search result and a reply excerpt',
    async run(t) {
      // A body with a title starts a topic; the next one carries `topic_id` and becomes a reply in
      // it. Both exist before the app opens, so its first list already holds the topic.
      const made = await post(t, 'demo', { title: 'Zebrafish release party :tada: tonight', raw: 'Come along, everyone is welcome here.' });
      await post(t, 'demo', { topic_id: made.topic_id, raw: 'Count me in :+1: bringing :forum_logo: stickers' });
      // Watching starts before the app opens so that the first request is not missed. The array
      // fills as requests arrive and is read further down.
      const chunks = t.watchRequests(/\/_expo\/static\/js\/web\/shortcodes-[0-9a-f]+\.js$/);

      await t.openApp({ lang: 'en' });
      const row = t.tid(`topicRow-${made.topic_id}`);
      // Polled, since the emoji table arrives separately and the row may be drawn before it. The
      // count is checked first so that no text is read from a row that is not there yet.
      await until(async () => (await row.count()) > 0 && (await text(row)).includes('🎉'), 'the 🎉 in the topic row');
      // Open at the end, because the row's text goes on after the title.
      assert.match(await text(row), /^Zebrafish release party 🎉 tonight/);
      assert.equal(chunks.length, 1, 'the table came as a chunk of its own, once');
      await t.shot('home');

      await openTopicFromList(t, made.topic_id);
      await t.see('Zebrafish release party 🎉 tonight');
      await t.notSee('Zebrafish release party :tada: tonight');
      await until(async () => (await t.page.title()) === 'Zebrafish release party 🎉 tonight - Tovrin', 'the 🎉 in the tab');
      await t.shot('topic');
      await back(t);

      await t.label('Search').click();
      await t.page.getByPlaceholder('Search topics').fill('Zebrafish');
      const result = t.tid('searchResult-0');
      await result.waitFor();
      assert.match(await text(result), /^Zebrafish release party 🎉 tonight/);
      await t.shot('search');
      await back(t);

      await t.tid('homeMe').click();
      await t.tid('meEntry-replies').click();
      // The reply posted at the start must be the first row of the list.
      const reply = t.tids('reply-').first();
      await reply.waitFor();
      // The forum's own custom emoji stays as its code.
      assert.match(await text(reply), /^Zebrafish release party 🎉 tonight\s+Count me in 👍 bringing :forum_logo: stickers/);
      await t.shot('my-replies');
    },
  },
];
