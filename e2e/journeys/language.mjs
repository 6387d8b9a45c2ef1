// The stored language setting decides every text; with "system" the browser's language does.
/* global localStorage */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList, topicFacts } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/**
 * CJK punctuation, the common ideographs and full-width forms. The middle dot in "Tovrin · 技术社区"
 * is outside these ranges, so it does not make an English label count as Chinese.
 */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

/**
 * One language's login texts and chips must appear and the other's must not, so no string may
 * stand in both sets.
 */
const TEXTS = {
  en: {
    login: ['Log in / Sign up', 'AI, VPS & networking community', 'Google, GitHub or email, authorized in your browser', 'Terms', 'Privacy Policy', 'Guidelines'],
    chips: ['Latest', 'Announcements', 'AI & Models', 'VPS & Networking', 'Deals', 'Marketplace', 'General', 'Site Feedback'],
    search: 'Search',
    searchHint: 'Search topics',
    // For 1 this gives "1 reply", for 6 "6 replies".
    replies: (n) => `${n} ${n === 1 ? 'reply' : 'replies'}`,
    meta: /^(.+ · )?(1 reply|\d+ replies) · (now|\d+[mhd]|\d+\/\d+)?$/,
  },
  zh: {
    login: ['登录 / 注册', 'Tovrin · 技术社区', '支持 Google、GitHub、邮箱，在浏览器中完成授权', '《服务条款》', '《隐私政策》', '《社区准则》'],
    chips: ['最新', '公告', 'AI 与模型', 'VPS 与网络', '羊毛福利', '交易市场', '常规', '网站反馈'],
    search: '搜索',
    searchHint: '搜索帖子',
    // The topic screen's count has 条, as in "6 条回复"; the list's meta line below goes without it.
    replies: (n) => `${n} 条回复`,
    meta: /^(.+ · )?\d+ 回复 · (刚刚|\d+ (分钟|小时|天)|\d+月\d+日)?$/,
  },
};

/** Accessibility labels of the app's own controls shown (post bodies are the members' texts). */
async function labels(t) {
  // Hidden elements are left out, as a page underneath stays in the document with its own labels.
  return t.page
    .locator('[aria-label]')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els
        // Posts, and rows named by their topic's title, speak the forum's own words in either language.
        .filter((e) => !e.closest('[data-testid="postBody"], [data-testid^="topicRow-"], [data-testid^="searchResult-"]'))
        .map((e) => e.getAttribute('aria-label')),
    );
}

/**
 * The two directions differ: an English label may hold no CJK character, while a Chinese one needs
 * at least one unless it consists only of digits, spaces and `#·@`. So "#12" passes in both
 * languages and "Back" fails in Chinese.
 */
function assertLabels(list, en, where) {
  for (const l of list) {
    if (en) assert.ok(!CJK.test(l), `${where}: label "${l}" is English`);
    else assert.ok(CJK.test(l) || /^[\d\s#·@]*$/.test(l), `${where}: label "${l}" is Chinese`);
  }
}

/**
 * Expects the app to be open and signed out, with `t.lang` already set to the stored setting.
 */
async function checkLanguage(t, en) {
  const want = TEXTS[en ? 'en' : 'zh'];
  const other = TEXTS[en ? 'zh' : 'en'];

  // Signed out: the login screen.
  for (const s of want.login) await t.see(s);
  for (const s of other.login) await t.notSee(s);
  assertLabels(await labels(t), en, 'login screen');
  await t.shot('login');

  // Signed in: the home screen, a topic and search.
  await t.page.evaluate(() => localStorage.clear());
  // No `user: null` this time, so the app opens signed in, with the same language setting as
  // before.
  await t.openApp({ lang: t.lang });
  await until(() => t.tids('topicRow-').count(), 'rows of the latest list');
  for (const s of want.chips) await t.see(s);
  for (const s of other.chips) await t.notSee(s);
  const metas = await t.tids('topicRow-').evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="topicMeta"]').innerText.trim()));
  for (const m of metas) {
    assert.match(m, want.meta, `meta line "${m}"`);
    // "AI & Models · 3 replies · 2h" yields "AI & Models". A line without a category yields "3
    // replies", whose digit makes the next line skip it.
    const category = m.split(' · ')[0];
    if (!/\d/.test(category)) assert.ok(want.chips.includes(category), `category "${category}" in the language`);
  }
  assertLabels(await labels(t), en, 'home screen');
  await t.shot('home');

  // The stream counts the opening post as well, so 8 posts read as 7 replies below.
  const f = await topicFacts(t, seed.links);
  await openTopicFromList(t, seed.links);
  // Returns a function so that `scrollUntil` can look again after each step.
  const shown = (text) => async () => (await t.text(text).filter({ visible: true }).count()) > 0;
  await t.scrollUntil('post-', shown(want.replies(f.stream.length - 1)), { step: 400, max: 30 });
  // Checked only once the wanted count is in view; before that, its absence would say nothing
  // about the language.
  await t.notSee(other.replies(f.stream.length - 1));
  assertLabels(await labels(t), en, 'topic screen');
  await t.shot('topic');
  // Accepts either language, since the label's own language was checked above. `last()` takes the
  // latest match in the document.
  await t.page.getByLabel(/^(Back|返回)$/).filter({ visible: true }).last().click();

  await t.label(want.search).click();
  await t.page.getByPlaceholder(want.searchHint).waitFor();
  assertLabels(await labels(t), en, 'search screen');
}

/**
 * In the first two cases the browser's language is the opposite of the stored one, so they pass
 * only if the setting wins. In the last two the browser alone decides.
 */
const cases = [
  { name: 'stored language "en" shows English everywhere', lang: 'en', locale: 'zh-CN', en: true },
  { name: 'stored language "zh" shows Chinese everywhere', lang: 'zh', locale: 'en-US', en: false },
  { name: 'language "system" follows an English browser', lang: 'system', locale: 'en-US', en: true },
  { name: 'language "system" follows a Chinese browser', lang: 'system', locale: 'zh-CN', en: false },
];

export const journeys = cases.map((c) => ({
  name: c.name,
  locale: c.locale,
  async run(t) {
    // Kept on `t` because `checkLanguage` opens the app a second time, and its `en` flag cannot
    // tell "system" from a fixed language.
    t.lang = c.lang;
    await t.openApp({ user: null, lang: c.lang });
    await checkLanguage(t, c.en);
  },
}));
