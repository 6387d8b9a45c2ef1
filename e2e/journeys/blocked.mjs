// A blocked member's topics leave the lists and their posts leave the topics.
import assert from 'node:assert/strict';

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

/** Every post of a topic, asked for by id in chunks as the app does. */
async function allPosts(t, id, stream) {
  const posts = [];
  for (let i = 0; i < stream.length; i += 20) {
    const q = stream.slice(i, i + 20).map((p) => `post_ids[]=${p}`).join('&');
    posts.push(...(await t.forum.get(`/t/${id}/posts.json?${q}`)).post_stream.posts);
  }
  return posts;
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
      const posts = await allPosts(t, seed.halfRead, f.stream);
      const hidden = posts.filter((p) => p.username === name && p.post_number > 1).map((p) => p.post_number);
      const shown = posts.filter((p) => p.username !== name).map((p) => p.post_number);
      assert.ok(hidden.length > 0, `${name} replied in topic ${seed.halfRead}`);
      await openTopicFromList(t, seed.halfRead);
      await t.see('Jumped to where you left off');
      const heights = new Map();
      const note = async () => {
        const boxes = await t.page.locator('[data-testid^="post-"]').evaluateAll((els) =>
          els.map((e) => [Number(e.getAttribute('data-testid').slice(5)), e.getBoundingClientRect().height]),
        );
        for (const [n, h] of boxes) heights.set(n, Math.max(heights.get(n) ?? 0, h));
      };
      const allNoted = () => shown.every((n) => heights.get(n) > 0);
      // From the top to the end, noting every post drawn; a busy machine may draw a stretch too late
      // for one pass, so another pass notes what it missed.
      for (let pass = 0; pass < 3 && !allNoted(); pass++) {
        await t.scrollArea('post-', -1e6);
        await t.tid('post-1').waitFor();
        await t.page.waitForTimeout(300);
        for (let step = 0; step < 100 && !allNoted(); step++) {
          await note();
          const at = await t.scrollArea('post-', 300);
          await t.page.waitForTimeout(120);
          if (at.top + at.client >= at.height - 1) {
            await note();
            break;
          }
        }
      }
      await t.scrollArea('post-', -1e6);
      await t.see(`${f.stream.length - 1} replies`);
      for (const n of hidden) assert.ok(!(heights.get(n) > 0), `post ${n} of ${name} takes no room`);
      for (const n of shown) assert.ok(heights.get(n) > 0, `post ${n} is shown`);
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
