// The topic screen's jump to the first unread post, measured where the member sees it.
/* global fetch */ // Node's own
import assert from 'node:assert/strict';

import { offsetInList, openTopicFromList, topicFacts } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/** Moves `user`'s read position in `topicId` to post `n`, as the app's reports would. */
async function readUpTo(t, topicId, user, n) {
  const s = await t.forum.key(user);
  const res = await fetch(`${t.origin}/topics/timings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Api-Key': s.key, 'User-Api-Client-Id': s.clientId },
    body: JSON.stringify({ topic_id: topicId, topic_time: 1000, timings: { [n]: 3000 } }),
  });
  assert.ok(res.ok, `timings: ${res.status}`);
  assert.equal((await topicFacts(t, topicId, user)).lastRead, n);
}

/** Opens the topic and, when the snack bar says it jumped, where post `target` stands in the list. */
async function jumpOffsets(t, topicId, target) {
  await openTopicFromList(t, topicId);
  await t.see('Jumped to where you left off', { timeout: 60_000 });
  const atSnack = await offsetInList(t, `post-${target}`);
  await t.page.waitForTimeout(800);
  const later = await offsetInList(t, `post-${target}`);
  return { atSnack, later };
}

export const journeys = [
  {
    name: 'the jump puts the first unread post at the top of the viewport',
    async run(t) {
      const user = 'sunny';
      await t.openApp({ user });
      for (const read of [37, 118, 203]) {
        await readUpTo(t, seed.longTopic, user, read);
        await t.page.reload();
        await t.tid('chip-latest').waitFor({ timeout: 20_000 });
        const { atSnack, later } = await jumpOffsets(t, seed.longTopic, read + 1);
        await t.shot(`read-${read}`);
        assert.ok(atSnack !== null && Math.abs(atSnack) <= 2, `post ${read + 1} at the top when the snack bar shows: ${atSnack}`);
        assert.ok(later !== null && Math.abs(later) <= 2, `post ${read + 1} stays at the top: ${later}`);
      }
    },
  },
];
