// The web app behaves like one: each page names its tab, <html lang> follows the language, the
// manifest makes it installable, Enter in the composer's title moves on to the text, and the Me
// button shows a dot while notifications wait.
/* global document, fetch, requestAnimationFrame */ // document and requestAnimationFrame inside page.evaluate
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { until } from '../lib/app.mjs';
import { back, openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

const TEXTS = {
  zh: { html: 'zh-CN', login: '登录 / 注册', search: '搜索', me: '我的', compose: '发帖', category: 'AI 与模型', meDot: '我的，有未读通知', other: 'en' },
  en: { html: 'en', login: 'Log in / Sign up', search: 'Search', me: 'Me', compose: 'New topic', category: 'AI & Models', meDot: 'Me, unread notifications', other: 'zh' },
};

const docLang = (t) => t.page.evaluate(() => document.documentElement.lang);

/** Waits until the tab reads `want`. */
async function titled(t, want) {
  await until(async () => (await t.page.title()) === want, `the tab reads "${want}"`).catch(async (e) => {
    throw new Error(`${e.message}; it reads "${await t.page.title()}"`);
  });
}

/** The testID of the focused element. */
const focused = (t) => t.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const titleAndLang = (lang) => ({
  name: `web app (${lang}): the tab names each page, <html lang> follows the language and its switch`,
  async run(t) {
    const x = TEXTS[lang];
    const y = TEXTS[x.other];
    await t.openApp({ user: null, lang });
    await t.see(x.login);
    await titled(t, `${x.login} - Tovrin`);
    assert.equal(await docLang(t), x.html);

    await t.openApp({ lang });
    await titled(t, 'Tovrin');
    assert.equal(await docLang(t), x.html);
    await t.tid('chip-6').click();
    await titled(t, `${x.category} - Tovrin`);
    await t.tid('chip-latest').click();
    await titled(t, 'Tovrin');

    const topic = (await t.forum.get(`/t/${seed.links}.json`)).title;
    await openTopicFromList(t, seed.links);
    await titled(t, `${topic} - Tovrin`);
    // Reloaded on its address, the topic names the tab once it has loaded its title.
    await t.page.reload();
    await t.tid('post-1').waitFor({ timeout: 20_000 });
    await titled(t, `${topic} - Tovrin`);
    await back(t);
    await titled(t, 'Tovrin');

    await t.tid('homeSearch').click();
    await titled(t, `${x.search} - Tovrin`);
    await back(t);
    await titled(t, 'Tovrin');

    await t.tid('homeCompose').click();
    await titled(t, `${x.compose} - Tovrin`);
    await back(t);

    // Switching the language in Me renames the tab and relabels the document.
    await t.tid('homeMe').click();
    await titled(t, `${x.me} - Tovrin`);
    await t.tid('meEntry-language').click();
    await t.tid(`lang-${x.other}`).click();
    await titled(t, `${y.me} - Tovrin`);
    assert.equal(await docLang(t), y.html);
    await back(t);
    await t.tid('chip-6').click();
    await titled(t, `${y.category} - Tovrin`);
    await t.shot('switched');
  },
});

const enterInTitle = (lang) => ({
  name: `web app (${lang}): Enter in the composer's title moves the focus to the text`,
  async run(t) {
    await t.openApp({ lang });
    await t.tid('homeCompose').click();
    const title = t.tid('composeTitle');
    await title.click();
    await t.page.keyboard.type('Rust 还是 Go');
    await t.page.keyboard.press('Enter');
    await until(async () => (await focused(t)) === 'composeBody', 'the text field has the focus');
    await t.page.keyboard.type('first line');
    assert.equal(await title.inputValue(), 'Rust 还是 Go', 'the title keeps its text, without a line break');
    assert.equal(await t.tid('composeBody').inputValue(), 'first line', 'typing goes on in the text');
    await t.shot('body-focused');
  },
});

const meDot = (lang) => ({
  name: `web app (${lang}): the Me button shows a dot while notifications are unread, and not after they are read`,
  async run(t) {
    const x = TEXTS[lang];
    const facts = (await t.forum.get('/session/current.json')).current_user;
    assert.ok(facts.unread_notifications > 0, 'the demo member starts with unread notifications');
    const asked = t.watchRequests(/^\/(latest\.json|session\/current\.json)/);
    await t.openApp({ lang });
    await t.tid('homeMeDot').waitFor();
    await t.label(x.meDot).waitFor();
    // The counts ride on the session check: asked once, after the first list.
    assert.deepEqual(asked.slice(0, 2).map((p) => p.split('?')[0]), ['/latest.json', '/session/current.json']);
    assert.equal(asked.filter((p) => p.startsWith('/session/')).length, 1, 'one request for the counts and the session');
    await t.shot('dot');

    // Reading them in Me (the notifications page marks them read) clears the dot on return.
    await t.tid('homeMe').click();
    await t.tid('meEntry-notifications').click();
    await until(() => t.tids('notification-').count(), 'notification rows');
    await back(t);
    await t.tid('meHeader').waitFor();
    await until(async () => (await t.forum.get('/session/current.json')).current_user.all_unread_notifications_count === 0, 'all read on the server');
    await back(t);
    await until(async () => (await t.tid('homeMeDot').count()) === 0, 'the dot gone');
    await t.label(x.me).waitFor();
  },
});

const noDot = (lang) => ({
  name: `web app (${lang}): no dot for a member without unread notifications`,
  async run(t) {
    const x = TEXTS[lang];
    const facts = (await t.forum.get('/session/current.json', 'alice_wang')).current_user;
    assert.equal(facts.unread_notifications + facts.unread_high_priority_notifications, 0);
    const answered = t.page.waitForResponse((r) => new URL(r.url()).pathname === '/session/current.json');
    await t.openApp({ user: 'alice_wang', lang });
    await (await answered).finished();
    await t.label(x.me).waitFor();
    // Two frames after the answer, the state it gave is drawn: still no dot.
    await t.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await t.tid('homeMeDot').count(), 0);
    assert.equal(await t.label(x.meDot).count(), 0);
  },
});

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

export const journeys = [
  titleAndLang('zh'),
  titleAndLang('en'),
  enterInTitle('zh'),
  enterInTitle('en'),
  meDot('zh'),
  meDot('en'),
  noDot('zh'),
  noDot('en'),
  {
    name: 'web app: the manifest is linked, parses, names icons that exist, and Chromium finds the app installable',
    async run(t) {
      await t.openApp();
      const href = await t.page.evaluate(() => document.querySelector('link[rel="manifest"]')?.href ?? null);
      assert.ok(href, 'a manifest link in the page');
      const res = await fetch(href);
      assert.equal(res.headers.get('content-type')?.split(';')[0], 'application/manifest+json');
      const m = JSON.parse(await res.text());
      assert.equal(m.name, 'Tovrin');
      assert.equal(m.display, 'standalone');
      assert.equal(new URL(m.start_url, href).origin, t.origin);
      assert.match(m.theme_color, /^#[0-9a-f]{6}$/i);
      assert.match(m.background_color, /^#[0-9a-f]{6}$/i);
      const sizes = [];
      for (const icon of m.icons) {
        const r = await fetch(new URL(icon.src, href));
        assert.equal(r.status, 200, `${icon.src} exists`);
        assert.equal(r.headers.get('content-type'), 'image/png');
        assert.equal(pngSize(Buffer.from(await r.arrayBuffer())), icon.sizes, `${icon.src} is ${icon.sizes}`);
        sizes.push(icon.sizes);
      }
      assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'icons of 192 and 512 px');
      const cdp = await t.context.newCDPSession(t.page);
      const parsed = await cdp.send('Page.getAppManifest');
      assert.deepEqual(parsed.errors, [], 'Chromium reads the manifest without complaint');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A test browser context is incognito, where nothing installs; that aside, nothing stands in the way.
      const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
      assert.deepEqual(errors, [], 'Chromium finds nothing against installing');
    },
  },
];
