// Links to one post (/t/{slug}/{id}/{n}) open the topic with that post at the top, wherever they
// come from: a pasted address (kept, also over a reload), a link inside a post, a notification
// row and a "my replies" row. In both languages.
/* global document, fetch, getComputedStyle */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { back } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

const path = (t) => new URL(t.page.url()).pathname;

/**
 * Post `n` stands at the top of the post list (within a few px), or the list is scrolled to its
 * end with post `n` in view (a post near the end cannot reach the top).
 */
function atTop(t, n) {
  return t.page.evaluate((n) => {
    const el = [...document.querySelectorAll(`[data-testid="post-${n}"]`)].find((e) => e.getClientRects().length > 0);
    if (!el) return false;
    let area = el.parentElement;
    while (area && !(area.scrollHeight > area.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
    if (!area) return false;
    const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top;
    const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 2;
    return Math.abs(top) <= 4 || (atEnd && top >= 0 && top < area.clientHeight);
  }, n);
}

async function landsOn(t, n, what) {
  await until(() => atTop(t, n), `${what}: post #${n} at the top`, 20_000);
}

async function write(t, body) {
  const s = await t.forum.key('demo');
  const res = await fetch(`${t.origin}/posts.json`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Api-Key': s.key, 'User-Api-Client-Id': s.clientId },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `POST /posts.json: ${res.status}`);
  return res.json();
}

/** The whole road in one language: `texts` are the screen's own words in it. */
async function road(t, lang, texts) {
  await t.openApp({ lang });

  // A pasted address far down the long topic (demo has read to #600): #480 at the top, in as
  // few requests as the jump to the last read post; the address keeps its number, also over a reload.
  const asked = t.watchRequests(new RegExp(`^/t/${seed.longTopic}[/.]`));
  const address = `/t/daily/${seed.longTopic}/480`;
  await t.page.goto(t.origin + address);
  await landsOn(t, 480, 'a pasted address');
  assert.equal(path(t), address);
  await t.notSee(texts.jumped);
  // The topic, then one window holding #480; what follows is the paging below it.
  const stream = (await t.forum.get(`/t/${seed.longTopic}.json`)).post_stream.stream;
  const chunkIds = (p) => [...p.matchAll(/post_ids\[\]=(\d+)/g)].map((m) => Number(m[1]));
  assert.match(asked[0] ?? '', new RegExp(`^/t/${seed.longTopic}\\.json`));
  assert.ok(chunkIds(asked[1] ?? '').includes(stream[479]), `the window holds #480 (${asked[1]})`);
  for (const p of asked.slice(2)) assert.ok(chunkIds(p).every((id) => stream.indexOf(id) >= 499), `only posts below the window follow (${p})`);
  await t.page.reload();
  await landsOn(t, 480, 'after a reload');
  assert.equal(path(t), address);

  // A link to a post inside a post.
  const made = await write(t, { title: `${texts.title} ${Date.now()}`, raw: `${texts.linkText}: [#20](/t/daily/${seed.longTopic}/20)`, category: 4 });
  await t.page.goto(`${t.origin}/t/topic/${made.topic_id}`);
  await t.tid('post-1').waitFor({ timeout: 20_000 });
  await t.page.getByText('#20', { exact: true }).filter({ visible: true }).click();
  await landsOn(t, 20, 'an in-post link');
  await until(() => path(t) === `/t/topic/${seed.longTopic}/20`, `the linked post's address (${path(t)})`);
  await back(t);
  await t.tid('post-1').waitFor();

  // A notification row: bob_chen's reply at #34 of the half-read topic (read to #30).
  const notes = (await t.forum.get('/notifications.json')).notifications;
  const note = notes.find((n) => n.topic_id === seed.halfRead && n.post_number === 34);
  await back(t);
  await t.tid('homeMe').click();
  await t.tid('meEntry-notifications').click();
  await t.tid(`notification-${note.id}`).click();
  await landsOn(t, 34, 'a notification row');
  await t.notSee(texts.jumped);
  await back(t);

  // A "my replies" row: demo's reply at #592 of the long topic (read to #600).
  await back(t);
  await t.tid('meEntry-replies').click();
  const replies = (await t.forum.get('/user_actions.json?username=demo&filter=5')).user_actions;
  const reply = replies.find((a) => a.topic_id === seed.longTopic && a.post_number === 592);
  const row = t.tid(`reply-${reply.post_id}`);
  await t.scrollUntil('reply-', () => row.isVisible(), { step: 400, max: 30 });
  await row.click();
  await landsOn(t, 592, 'a reply row');
  await t.shot(`reply-row-${lang}`);
}

export const journeys = [
  {
    name: 'post links: a pasted address, an in-post link, a notification and a reply row open at their post',
    async run(t) {
      await road(t, 'en', { jumped: 'Jumped to where you left off', title: 'Links to posts', linkText: 'See' });
    },
  },
  {
    name: 'post links in Chinese (中文): a pasted address, an in-post link, a notification and a reply row open at their post',
    locale: 'zh-CN',
    async run(t) {
      await road(t, 'zh', { jumped: '已跳到上次读到的位置', title: '帖子链接测试', linkText: '请看' });
    },
  },
];
