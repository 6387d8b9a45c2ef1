// Getting around the app the way a member does.
/* global document, getComputedStyle */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from './app.mjs';

/** Scrolls the shown topic list until the row of topic `id` is drawn, then taps it. */
export async function openTopicFromList(t, id) {
  await until(() => t.tids('topicRow-').count(), 'rows of the topic list');
  const row = t.tid(`topicRow-${id}`);
  await t.scrollUntil('topicRow-', () => row.isVisible(), { step: 500, max: 60 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await t.tid('post-1').waitFor({ timeout: 20_000 });
}

/** Opens the ••• menu of post `postId`. */
export async function openPostMenu(t, postId) {
  await t.tid(`moreBtn-${postId}`).click();
  await t.tid('postMenu').waitFor();
}

/** Taps the visible back control of the top page. */
export async function back(t, page = t.page) {
  const control = page.getByLabel(/^(Back|返回)$/).filter({ visible: true });
  await until(() => control.count(), 'a visible back control');
  await control.last().click();
}

/** The top of `testId`'s box relative to the top of the scrolling area it sits in. */
export async function offsetInList(t, testId) {
  return t.page.evaluate((id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0);
    if (!el) return null;
    let area = el.parentElement;
    while (area && !(area.scrollHeight > area.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) {
      area = area.parentElement;
    }
    if (!area) return null;
    return el.getBoundingClientRect().top - area.getBoundingClientRect().top;
  }, testId);
}

/** The topic (as `user` sees it) and the last post of its stream. */
export async function topicFacts(t, id, user = 'demo') {
  const topic = await t.forum.get(`/t/${id}.json`, user);
  const stream = topic.post_stream.stream;
  const first = topic.post_stream.posts;
  const lastId = stream[stream.length - 1];
  const tail = await t.forum.get(`/t/${id}/posts.json?post_ids[]=${lastId}`, user);
  const last = tail.post_stream.posts[0];
  assert.ok(last, `the last post of topic ${id}`);
  return {
    topic,
    stream,
    firstCount: first.length,
    lastNumber: last.post_number,
    lastRead: topic.last_read_post_number ?? 0,
    highest: topic.highest_post_number ?? 0,
  };
}
