// Me screen: tap on the home screen's member button → the header with the profile's points and
// all entries painted, in the web build and in a plain page whose tap makes the same two requests
// together and writes the same texts. Prints when the page made and got each of the two requests
// (as its fetch saw them) and whether they overlapped: both made before either was answered.
// Usage: node bench/me/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global document, location, MutationObserver, performance, Request, requestAnimationFrame, setTimeout, window */ // in the browser
import { launchChromium, median, msSpread, phone, report, row, runs as runsArg, seedStore, siteWith, startForum } from '../lib/index.mjs';

const runs = runsArg(8);
const USER = 'sunny';

const ENTRIES = ['Notifications', 'My topics', 'My replies', 'Messages', 'Bookmarks', 'My points', 'Language', 'Blocked users', 'Check for updates', 'Privacy policy', 'Terms of service', 'Log out', 'Delete account'];

const PLAIN = `(() => {
  const q = new URLSearchParams(location.search);
  const h = { Accept: 'application/json', 'User-Api-Key': q.get('k'), 'User-Api-Client-Id': q.get('c') };
  const root = document.getElementById('root');
  const b = document.createElement('button');
  b.dataset.testid = 'homeMe';
  b.textContent = 'Me';
  b.onclick = async () => {
    const [p, s] = await Promise.all([
      fetch('/u/' + encodeURIComponent(q.get('u')) + '.json', { headers: h }).then((r) => r.json()),
      fetch('/session/current.json', { headers: h }).then((r) => r.json()),
    ]);
    const u = p.user, me = s.current_user;
    const page = document.createElement('div');
    page.style.cssText = 'position:fixed;inset:0;background:#fff;font-size:15px';
    let html = '<div style="display:flex;padding:18px 16px;align-items:center"><div style="width:56px;height:56px;border-radius:28px;background:#3b5"></div>'
      + '<div style="flex:1;margin-left:14px"><div style="font-size:18px;font-weight:600">' + u.name + '</div><div>@' + u.username + '</div></div>'
      + '<div><div data-testid="mePoints">' + u.gamification_score + '</div><div>Points</div></div></div>';
    for (const e of ${JSON.stringify(ENTRIES)}) html += '<div style="padding:14px 16px">' + e + (e === 'Notifications' && me.unread_notifications ? ' <b>' + me.unread_notifications + '</b>' : '') + '</div>';
    page.innerHTML = html + '<div data-testid="meEntry-delete"></div>';
    root.append(page);
  };
  root.append(b);
})();`;

/**
 * Installed before any page script: the tap, the frame after the points and the last entry are
 * in, and when each request was made and answered (fetch as the page calls it).
 */
function doneProbe() {
  const b = (window.__bench = { tap: null, done: null, requests: [], header: null });
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
    const r = { path, start: performance.now(), end: null };
    if (b.tap !== null) b.requests.push(r);
    return realFetch(input, init).then((res) => {
      r.end = performance.now();
      return res;
    });
  };
  document.addEventListener('pointerdown', (e) => {
    if (e.target.closest?.('[data-testid="homeMe"]')) b.tap = e.timeStamp;
  }, true);
  new MutationObserver(() => {
    if (b.tap !== null && b.header === null && document.querySelector('[data-testid="meHeader"]')) b.header = performance.now();
    if (b.tap === null || b.done !== null || b.waiting) return;
    const points = [...document.querySelectorAll('[data-testid="mePoints"]')].find((e) => e.getClientRects().length > 0);
    const last = document.querySelector('[data-testid="meEntry-delete"]');
    if (!points || !last || points.textContent.trim() === '-') return;
    b.waiting = true;
    requestAnimationFrame(() => setTimeout(() => (b.done = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function once(browser, forum, session, plain) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(doneProbe);
  const page = await context.newPage();
  if (plain) {
    await page.goto(`${forum.origin}/__bench/me.html?k=${session.key}&c=${session.clientId}&u=${USER}`);
  } else {
    await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: USER, lang: 'en', skip_version: '1.1.0' });
    await page.goto(forum.origin + '/');
    await page.locator('[data-testid^="topicRow-"]').first().waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(800); // the member looks at the page first
  await page.getByTestId('homeMe').filter({ visible: true }).click();
  await page.waitForFunction(() => window.__bench.done !== null, null, { timeout: 30_000 });
  const r = await page.evaluate(() => {
    const b = window.__bench;
    const requests = b.requests.filter((q) => /^\/u\/[^/]+\.json$|^\/session\/current\.json$/.test(q.path));
    return { ms: b.done - b.tap, tap: b.tap, requests, header: b.header - b.tap };
  });
  await context.close();
  return r;
}

const overlapped = (reqs) => reqs.length === 2 && Math.max(reqs[0].start, reqs[1].start) < Math.min(reqs[0].end, reqs[1].end);

async function main() {
  const site = await siteWith('me', { 'me.html': `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}</style></head><body><div id="root"></div><script>${PLAIN}</script></body></html>` });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const session = await forum.key(USER);
    await once(browser, forum, session, false); // warm-up
    const app = [];
    const base = [];
    let together = 0;
    for (let i = 0; i < runs; i++) {
      const a = await once(browser, forum, session, false);
      const b = await once(browser, forum, session, true);
      app.push(a.ms);
      base.push(b.ms);
      const both = overlapped(a.requests);
      if (both) together++;
      const fmt = (q) => `${q.path} ${(q.start - a.tap).toFixed(0)}–${(q.end - a.tap).toFixed(0)} ms`;
      console.log(`run ${i + 1}: app ${a.ms.toFixed(0)} ms (page in at ${a.header.toFixed(0)} ms) [${a.requests.map(fmt).join(', ')}; ${both ? 'overlapped' : 'NOT overlapped'}], plain ${b.ms.toFixed(0)} ms`);
    }
    const am = median(app);
    const bm = median(base);
    rows.push(row('me screen: tap → header (with points) and entries painted', msSpread(app), msSpread(base), am / bm, { limit: 2 }));
    rows.push(row('me screen: profile and counts requests overlapped', `${together}/${runs} runs`, '–', NaN, { target: 'every run', met: together === runs }));
  } finally {
    await browser.close();
    await forum.close();
  }
  await report(rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
