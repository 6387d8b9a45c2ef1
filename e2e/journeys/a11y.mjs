// Screen readers: axe-core on the main pages in both languages.
/* global document */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { seriousViolations } from '../lib/axe.mjs';
import { back, openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

// The greys of the design are lighter than WCAG's contrast ratio; they are kept on purpose.
const ALLOWED = ['color-contrast'];

/**
 * Keyboard stops a screen reader cannot announce: no role, or no name (a stop per app-bar action
 * and none around it). Post bodies are left to axe.
 */
function unnamedStops(t) {
  return t.page.evaluate(() => {
    const out = [];
    for (const el of document.querySelectorAll('[tabindex="0"], button, a[href]')) {
      if (el.getClientRects().length === 0 || el.closest('[data-testid="postBody"]') || el.matches('input, textarea')) continue;
      const role = el.getAttribute('role') ?? { BUTTON: 'button', A: 'link' }[el.tagName];
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
      if (!role || !name) out.push(`${el.tagName.toLowerCase()} ${el.dataset.testid ?? ''} role=${role} name="${name.slice(0, 30).replace(/\s+/g, ' ')}"`);
    }
    return out;
  });
}

async function check(t, where, bad) {
  const v = [...(await seriousViolations(t, { allow: ALLOWED })), ...(await unnamedStops(t))];
  await t.shot(where);
  if (v.length) bad.push(`${where}:\n    ${v.join('\n    ')}`);
}

const LANGS = [
  { lang: 'en', search: 'Search', compose: 'New topic', me: 'Me, unread notifications' },
  { lang: 'zh', search: '搜索', compose: '发帖', me: '我的，有未读通知' },
];

export const journeys = LANGS.map((l) => ({
  name: `axe finds no serious fault on the main pages (${l.lang})`,
  timeout: 180_000,
  async run(t) {
    await t.openApp({ lang: l.lang });
    await until(() => t.tids('topicRow-').count(), 'rows of the topic list');
    const bad = [];
    await check(t, 'home', bad);

    await openTopicFromList(t, seed.images);
    await t.tids('likeBtn-').first().waitFor();
    await check(t, 'topic', bad);
    await back(t);

    await t.label(l.search).click();
    await t.tid('searchInput').fill('VPS');
    await t.tid('searchResult-0').waitFor({ timeout: 20_000 });
    await check(t, 'search', bad);
    await back(t);

    await t.label(l.compose).click();
    await t.tid('composeTitle').waitFor();
    await check(t, 'composer', bad);
    await back(t);

    // The demo member has unread notifications: the Me button says so.
    await t.label(l.me).click();
    await t.tid('meEntry-notifications').waitFor();
    await check(t, 'me', bad);
    await t.tid('meEntry-notifications').click();
    await t.tids('notification-').first().waitFor({ timeout: 20_000 });
    await check(t, 'notifications', bad);

    assert.deepEqual(bad, [], `axe violations:\n  ${bad.join('\n  ')}`);
  },
}));
