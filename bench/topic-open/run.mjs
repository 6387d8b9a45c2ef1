// Topic open: tap on a row of the home list → first post body painted, in the web build and in
// a plain page whose tap fetches /t/{id}.json and inserts the first 20 cooked bodies.
// The member ("sunny") has read none of these topics, so no jump mixes in.
// Usage: node bench/topic-open/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global window */ // in the browser
import { launchChromium, median, msSpread, paintProbe, phone, probed, report, row, runs as runsArg, scrollTo, seedStore, siteWith, startForum, targets } from '../lib/index.mjs';

const runs = runsArg(4);
const TOPICS = [101, 102, 103];
const USER = 'sunny';

const PLAIN = `(() => {
  const key = new URLSearchParams(location.search);
  const root = document.getElementById('root');
  for (const id of ${JSON.stringify(TOPICS)}) {
    const b = document.createElement('div');
    b.dataset.testid = 'topicRow-' + id;
    b.style.cssText = 'padding:16px;border-bottom:1px solid #eee';
    b.textContent = 'topic ' + id;
    b.onclick = async () => {
      const r = await fetch('/t/' + id + '.json', { headers: { Accept: 'application/json', 'User-Api-Key': key.get('k'), 'User-Api-Client-Id': key.get('c') } });
      const j = await r.json();
      const page = document.createElement('div');
      page.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;padding:0 16px;font-size:16px;line-height:1.55';
      let html = '';
      for (const p of j.post_stream.posts.slice(0, 20)) html += '<div data-testid="postBody">' + p.cooked + '</div>';
      page.innerHTML = html;
      root.append(page);
    };
    root.append(b);
  }
})();`;

async function once(browser, forum, session, id, plain) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await context.newPage();
  await context.addInitScript(paintProbe, { selector: '[data-testid="postBody"]', armed: false });
  if (plain) {
    await page.goto(`${forum.origin}/__bench/topic.html?k=${session.key}&c=${session.clientId}`);
  } else {
    await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: USER, lang: 'en', skip_version: '1.1.0' });
    await page.goto(forum.origin + '/');
  }
  const target = await scrollTo(page, 'topicRow-', `[data-testid="topicRow-${id}"]`);
  await page.waitForTimeout(1000); // the member reads the list a moment; idle work may run
  await page.evaluate(() => (window.__probe.armed = true));
  await target.click();
  const p = await probed(page);
  await context.close();
  return (p.paint ?? p.frame) - p.tap;
}

async function main() {
  const site = await siteWith('topic-open', { 'topic.html': `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font-family:sans-serif}</style></head><body><div id="root"></div><script>${PLAIN}</script></body></html>` });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    const session = await forum.key(USER);
    await once(browser, forum, session, TOPICS[0], false); // warm-up
    for (const id of TOPICS) {
      const app = [];
      const base = [];
      for (let i = 0; i < runs; i++) {
        app.push(await once(browser, forum, session, id, false));
        base.push(await once(browser, forum, session, id, true));
      }
      console.log(`topic ${id}: app ${app.map((x) => x.toFixed(0)).join(' ')} ms; plain ${base.map((x) => x.toFixed(0)).join(' ')} ms`);
      const am = median(app);
      const bm = median(base);
      rows.push(row(`topic open ${id}: tap → first post body painted`, msSpread(app), msSpread(base), am / bm, { limit: targets.topicOpenRatio }));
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
