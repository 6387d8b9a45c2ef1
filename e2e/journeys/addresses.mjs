// Every page has an address: opening it shows the address, a reload keeps the page, and the
// address pasted into the bar opens it (signed out, after the sign-in).
/* global getComputedStyle */ // used inside evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const path = (t) => new URL(t.page.url()).pathname + new URL(t.page.url()).search;

const MINE = 105; // demo's topic

// The Me screen's entries: the page each opens, its address and its bar title in both languages.
const mePages = [
  { entry: 'notifications', path: '/my/notifications', zh: '通知', en: 'Notifications' },
  { entry: 'topics', path: '/my/activity/topics', zh: '我的发帖', en: 'My topics' },
  { entry: 'replies', path: '/my/activity/replies', zh: '我的回复', en: 'My replies' },
  { entry: 'messages', path: '/my/messages', zh: '我的消息', en: 'Messages' },
  { entry: 'bookmarks', path: '/my/activity/bookmarks', zh: '书签', en: 'Bookmarks' },
  { entry: 'points', path: '/my/points', zh: '我的积分', en: 'My points' },
  { entry: 'blocked', path: '/my/blocked', zh: '屏蔽的用户', en: 'Blocked users' },
  { entry: 'delete', path: '/my/delete-account', zh: '注销账号', en: 'Delete account' },
];

/** A composer category chip is filled black when chosen (drawn inside its larger touch box). */
const chosen = async (t, id) =>
  (await t.tid(`composeCat-${id}`).evaluate((e) => getComputedStyle(e.firstElementChild).backgroundColor)) === 'rgb(0, 0, 0)';

/** The shown app bar's title is `title` (the page below keeps its own, hidden). */
const barTitle = (t, title) => t.page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

function mePagesJourney(lang) {
  return {
    name: `addresses: Me and each of its pages keep their address over a reload (${lang})`,
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
    async run(t) {
      await t.openApp({ lang });
      await t.tid('homeMe').click();
      await t.tid('meScroll').waitFor();
      await until(() => path(t) === '/my', `the Me address (${path(t)})`);
      await t.page.reload();
      await t.tid('meScroll').waitFor({ timeout: 20_000 });

      for (const p of mePages) {
        // Pasted, the Me address opens Me again; each entry then shows its own address.
        await t.page.goto(`${t.origin}/my`);
        await t.tid(`meEntry-${p.entry}`).click();
        await until(() => path(t) === p.path, `the ${p.entry} address (${path(t)})`);
        await barTitle(t, p[lang]).waitFor();
        await t.page.reload();
        await barTitle(t, p[lang]).waitFor({ timeout: 20_000 });
        assert.equal(path(t), p.path, `${p.entry} after the reload`);
        assert.equal(await t.tid('meScroll').count(), 0, 'the page itself, not Me');
      }
    },
  };
}

export const journeys = [
  mePagesJourney('en'),
  mePagesJourney('zh'),
  {
    name: 'addresses: the new-topic composer keeps its category over a reload',
    locale: 'zh-CN',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await t.tid('chip-7').click();
      await until(() => path(t) === '/c/7', `the category's address (${path(t)})`);
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').waitFor();
      await until(() => path(t) === '/new-topic?category_id=7', `the composer's address (${path(t)})`);
      await t.page.reload();
      await t.tid('composeTitle').waitFor({ timeout: 20_000 });
      await barTitle(t, '发帖').waitFor();
      assert.ok(await chosen(t, 7), 'the category is still chosen');
      assert.ok(!(await chosen(t, 8)));
    },
  },
  {
    name: "addresses: the edit page keeps its post over a reload, a first post's title too",
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const topic = await t.forum.get(`/t/${MINE}.json`);
      const first = topic.post_stream.posts.find((p) => p.post_number === 1);
      const source = await t.forum.get(`/posts/${first.id}.json`);
      await t.tid(`moreBtn-${first.id}`).click();
      await t.text('Edit').click();
      await t.tid('composeTitle').waitFor();
      await until(() => path(t) === `/p/${first.id}/edit`, `the edit address (${path(t)})`);
      await t.page.reload();
      await t.tid('composeTitle').waitFor({ timeout: 20_000 });
      await until(async () => (await t.tid('composeBody').inputValue()) === source.raw, 'the source loaded again');
      assert.equal(await t.tid('composeTitle').inputValue(), topic.title);
      assert.ok(await chosen(t, topic.category_id), "the topic's category is chosen");
    },
  },
  {
    name: 'addresses: signed out, a pasted address of a member page opens after the sign-in',
    async run(t) {
      await t.openApp({ user: null });
      await t.page.goto(`${t.origin}/my/activity/bookmarks`);
      await t.see('Log in / Sign up');
      const popup = t.context.waitForEvent('page', { timeout: 20_000 });
      await t.text('Log in / Sign up').click();
      const auth = await popup;
      await auth.getByRole('button', { name: /authorize/i }).first().click();
      await barTitle(t, 'Bookmarks').waitFor({ timeout: 30_000 });
      await until(() => path(t) === '/my/activity/bookmarks', `the bookmarks address (${path(t)})`);
    },
  },
];
