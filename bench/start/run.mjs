// Cold start: navigation start → first topic row painted, signed in with the store seeded, in the
// web build and in a plain page (no framework) that reads the same sealed key from the store,
// fetches /latest.json with it and paints the same rows. Also at 4× CPU throttling.
// Usage: node bench/start/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
import { launchChromium, median, ms, msSpread, paintProbe, phone, probed, report, row, runs as runsArg, seedStore, siteWith, startForum, targets } from '../lib/index.mjs';

const runs = runsArg(5);

// The plain page: unseal api_key and client_id (AES-GCM key in IndexedDB), fetch, paint rows.
const PLAIN = `(async () => {
  const key = await new Promise((ok, fail) => {
    const open = indexedDB.open('tovrin-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('k');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => { const r = open.result.transaction('k').objectStore('k').get('store'); r.onsuccess = () => ok(r.result); };
  });
  const unb64 = (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
  const read = async (k) => {
    const [iv, data] = localStorage.getItem('tovrin.s.' + k).split('.');
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, key, unb64(data)));
  };
  const [apiKey, clientId] = await Promise.all([read('api_key'), read('client_id')]);
  const r = await fetch('/latest.json', { headers: { Accept: 'application/json', 'User-Api-Key': apiKey, 'User-Api-Client-Id': clientId } });
  const j = await r.json();
  const cats = new Map((j.categories ?? []).map((c) => [c.id, c.name]));
  const users = new Map((j.users ?? []).map((u) => [u.id, u.username]));
  const list = document.createElement('div');
  list.style.cssText = 'height:100vh;overflow:auto';
  for (const t of j.topic_list.topics) {
    const el = document.createElement('div');
    el.dataset.testid = 'topicRow-' + t.id;
    el.style.cssText = 'display:flex;gap:12px;padding:12px 16px;border-bottom:1px solid #eee';
    const who = users.get(t.posters?.[0]?.user_id) ?? '?';
    el.innerHTML = '<div style="width:40px;height:40px;border-radius:20px;background:#ccc;text-align:center;line-height:40px">' + who[0] + '</div>' +
      '<div><div style="font-size:16px;color:#000"></div><div style="font-size:13px;color:#888"></div></div>';
    el.children[1].children[0].textContent = t.title;
    el.children[1].children[1].textContent = (cats.get(t.category_id) ?? '') + ' · ' + t.posts_count + ' posts';
    list.append(el);
  }
  document.getElementById('root').append(list);
})();`;

async function once(browser, url, seed, throttle) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await context.newPage();
  await seed(page);
  await context.addInitScript(paintProbe, { selector: '[data-testid^="topicRow-"]', armed: true });
  const session = await context.newCDPSession(page);
  if (throttle > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url, { waitUntil: 'commit' });
  const p = await probed(page);
  await context.close();
  return { ms: p.paint ?? p.frame, via: p.via, inserted: p.inserted };
}

async function main() {
  const site = await siteWith('start', { 'start.html': `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}</style></head><body><div id="root"></div><script>${PLAIN}</script></body></html>` });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const s = await forum.key('demo');
    // The seeded release is newer than the app: counted as skipped, so no dialog covers the list.
    const values = { api_key: s.key, client_id: s.clientId, username: 'demo', lang: 'en', skip_version: '1.1.0' };
    const seed = (page) => seedStore(page, forum.origin, values);
    for (const throttle of [1, 4]) {
      const app = [];
      const base = [];
      for (let i = 0; i <= runs; i++) {
        const a = await once(browser, forum.origin + '/', seed, throttle);
        const b = await once(browser, forum.origin + '/__bench/start.html', seed, throttle);
        if (i === 0) continue; // warm-up: the OS file cache and the forum's first answers
        app.push(a);
        base.push(b);
        console.log(`${throttle}× run ${i}: app ${ms(a.ms)} (${a.via}), plain ${ms(b.ms)} (${b.via})`);
      }
      const am = median(app.map((x) => x.ms));
      const bm = median(base.map((x) => x.ms));
      const limit = throttle > 1 ? targets.startRatio4xCpu : targets.startRatio;
      rows.push(row(`start: navigation → first row painted${throttle > 1 ? ` (${throttle}× CPU)` : ''}`, msSpread(app.map((x) => x.ms)), msSpread(base.map((x) => x.ms)), am / bm, { limit }));
    }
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
