// One walk through the app's main screens and overlays, stopping at each for a look (the dark
// theme's checks, the screenshots): `visit(name)` is awaited at every stop.
/* global getComputedStyle, navigator */ // used inside page scripts, in the browser
import { until } from './app.mjs';
import { back, openPostMenu, openTopicFromList } from './nav.mjs';
import { seed } from './seed.mjs';

/** A table and a details block, which the seed has none of, in front of the first post of `id`. */
async function withTableAndDetails(t, id) {
  const cells = (tag, row) => Array.from({ length: 3 }, (_, i) => `<${tag}>${row} ${i}</${tag}>`).join('');
  const html =
    '<details><summary>Show config / 显示配置</summary><p>the hidden part / 折叠的内容</p></details>' +
    `<table><thead><tr>${cells('th', 'col')}</tr></thead><tbody><tr>${cells('td', 'cell')}</tr><tr>${cells('td', 'row')}</tr></tbody></table>`;
  await t.page.route(new RegExp(`/t/${id}\\.json`), async (route) => {
    const res = await route.fetch();
    const j = await res.json();
    j.post_stream.posts[0].cooked = html + j.post_stream.posts[0].cooked;
    await route.fulfill({ response: res, json: j });
  });
}

/** In the page: whether the element and every box around it are fully opaque (done fading in). */
function shownWhole(el) {
  let opacity = 1;
  for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
  return opacity > 0.99;
}

export const STOPS = [
  'login',
  'home',
  'topic',
  'topic-quote-code',
  'post-menu',
  'block-question',
  'share-sheet',
  'snack-bar',
  'poster',
  'search',
  'composer',
  'me',
  'notifications',
];

/**
 * Walks every stop of STOPS in `lang` ('en' or 'zh'), signed out for the login page and as demo
 * after it. Topic 104 (links) has the quote, the code block and the link preview.
 */
export async function walkStops(t, lang, visit) {
  // No share sheet: the link is copied and a snack bar says so.
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.origin });
  await t.page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await withTableAndDetails(t, seed.links);

  await t.openApp({ user: null, lang });
  await t.tid('loginButton').waitFor({ timeout: 20_000 });
  await visit('login');

  await t.openApp({ lang });
  await until(() => t.tids('topicRow-').count(), 'rows of the topic list');
  await visit('home');

  await openTopicFromList(t, seed.links);
  await t.tid('detailsSummary').first().click();
  await t.tid('detailsContent').first().waitFor();
  await t.tid('postTable').first().waitFor();
  await visit('topic');
  await t.tid('codeScroll').first().scrollIntoViewIfNeeded();
  await visit('topic-quote-code');

  const first = (await t.forum.get(`/t/${seed.links}.json`)).post_stream.posts[0];
  await openPostMenu(t, first.id);
  await visit('post-menu');
  await t.tid('menu-block').click();
  await t.tid('blockDialog').waitFor();
  await visit('block-question');
  await t.tid('blockCancel').click();
  await until(async () => (await t.tid('blockDialog').count()) === 0, 'the block question closed');

  await t.tid('topicShare').click();
  await t.tid('shareSheet').waitFor();
  await visit('share-sheet');
  await t.tid('shareLink').click();
  await until(() => t.tid('snackbar').evaluate(shownWhole), 'the snack bar faded in', 5000);
  await visit('snack-bar');

  await t.tid('topicShare').click();
  await t.tid('shareImage').click();
  await t.tid('posterCard').waitFor();
  await visit('poster');
  await t.tid('posterClose').click();
  await t.tid('post-1').waitFor();
  await back(t);

  await t.tid('homeSearch').click();
  await t.tid('searchInput').fill('VPS');
  await t.tid('searchResult-0').waitFor({ timeout: 20_000 });
  await visit('search');
  await back(t);

  await t.tid('homeCompose').click();
  await t.tid('composeTitle').fill(lang === 'zh' ? '深色主题下的标题' : 'A title in the dark');
  await t.tid('composeBody').fill(lang === 'zh' ? '正文也要看得清。' : 'The body must be readable too.');
  await visit('composer');
  await back(t); // leaving asks nothing: the draft keeps it

  await t.tid('homeMe').click();
  await t.tid('meEntry-notifications').waitFor();
  await visit('me');
  await t.tid('meEntry-notifications').click();
  await t.tids('notification-').first().waitFor({ timeout: 20_000 });
  await visit('notifications');
}
