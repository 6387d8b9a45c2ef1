// A blocked member's topics leave the lists and their posts leave the topics.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList, topicFacts } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/** Ids of the first latest page split by whether `name` started the topic. */
async function latestBy(t, name) {
  const answer = await t.forum.get('/latest.json');
  const users = new Map(answer.users.map((u) => [u.id, u.username]));
  const theirs = [];
  const others = [];
  for (const topic of answer.topic_list.topics) {
    (users.get(topic.posters?.[0]?.user_id) === name ? theirs : others).push(topic);
  }
  return { theirs, others };
}

export const journeys = [
  {
    name: "a blocked member's topics and posts are hidden",
    async run(t) {
      const name = seed.blockCandidate;
      const { theirs, others } = await latestBy(t, name);
      assert.ok(theirs.length > 0, `${name} has topics on the first latest page`);
      await t.openApp({ blocked: [name.toUpperCase()] });

      // Through the whole first page: none of theirs is drawn, the others are.
      const drawn = new Set();
      const lastOther = others[others.length - 1].id;
      await t.scrollUntil('topicRow-', async () => {
        for (const id of await t.ids('topicRow-')) drawn.add(id);
        return drawn.has(lastOther);
      }, { step: 300, max: 80, pause: 80 });
      for (const topic of theirs) assert.ok(!drawn.has(topic.id), `topic ${topic.id} of ${name} is hidden`);
      for (const topic of others) assert.ok(drawn.has(topic.id), `topic ${topic.id} is listed`);
      await t.scrollArea('topicRow-', -1e6);

      // Their replies in a topic take no room; the reply count still counts them.
      const f = await topicFacts(t, seed.halfRead);
      const loaded = f.topic.post_stream.posts;
      const hidden = loaded.filter((p) => p.username === name && p.post_number > 1).map((p) => p.post_number);
      assert.ok(hidden.length > 0, `${name} replied among the first posts of topic ${seed.halfRead}`);
      await openTopicFromList(t, seed.halfRead);
      await t.see(`${f.stream.length - 1} replies`);
      await until(() => t.tid(`post-${loaded[loaded.length - 1].post_number}`).count(), 'the first chunk drawn');
      for (const n of hidden) {
        const el = t.page.getByTestId(`post-${n}`);
        const box = (await el.count()) ? await el.first().boundingBox() : null;
        assert.ok(!box || box.height === 0, `post ${n} of ${name} takes no room`);
        assert.equal(await t.tid(`post-${n}`).getByText(name, { exact: true }).count(), 0);
      }
      await t.shot('topic-without-their-replies');
    },
  },
  {
    name: "a blocked member's own topic shows only the notice",
    async run(t) {
      const name = seed.blockCandidate;
      const { theirs } = await latestBy(t, name);
      const topic = theirs[0];
      await t.openApp({ blocked: [name] });
      // Their topic is not listed; search still finds it.
      await t.label('Search').click();
      const box = t.page.getByPlaceholder('Search topics');
      await box.fill(topic.title);
      await box.press('Enter');
      const row = t.tids('searchResult-').filter({ hasText: topic.title }).first();
      await row.waitFor({ timeout: 20_000 });
      await row.click();
      await t.see('You blocked this user. Content hidden.', { timeout: 20_000 });
      await t.shot('notice');
      // The notice replaces the whole first-post block, reply count included.
      await t.notSee(/^\d+ replies$|^No replies yet$/);
    },
  },
];
