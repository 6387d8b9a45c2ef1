// Reply: tap on send → the new post painted, in the web build and in a plain page that POSTs the
// same reply and inserts the answer's cooked HTML. Also counts the app's requests from the tap:
// exactly one POST, then the topic's reload (its first GET, plus the chunk GETs the positioning
// needs: none here, since the new post is the member's last read and the topic fits one answer).
// The forum is reset before every run, so the new post is always number 8 of topic 105.
// Usage: node bench/reply/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global window */ // in the browser
import { launchChromium, median, msSpread, paintProbe, phone, plainPage, probed, report, row, runs as runsArg, seedStore, siteWith, startForum } from '../lib/index.mjs';

const runs = runsArg(5);
const TOPIC = 105; // demo's topic: seven posts, all read by demo
const USER = 'demo';
const NEW_POST = 8;
const TEXT = 'A reply from the benchmark, long enough to be taken';
const EXPECTED = { posts: 1, topicGets: 1, chunkGets: 0 };

const PLAIN = `(() => {
  const key = new URLSearchParams(location.search);
  const root = document.getElementById('root');
  const send = document.createElement('button');
  send.dataset.testid = 'replySend';
  send.textContent = 'Send';
  send.onclick = async () => {
    const r = await fetch('/posts.json', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Api-Key': key.get('k'), 'User-Api-Client-Id': key.get('c') },
      body: JSON.stringify({ topic_id: ${TOPIC}, raw: ${JSON.stringify(TEXT)} }),
    });
    const p = await r.json();
    const el = document.createElement('div');
    el.dataset.testid = 'post-' + p.post_number;
    el.innerHTML = p.cooked;
    root.append(el);
  };
  root.append(send);
})();`;

async function once(browser, forum, plain) {
  await forum.reset();
  const session = await forum.key(USER);
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  await context.addInitScript(paintProbe, { selector: `[data-testid="post-${NEW_POST}"]`, armed: false });
  const page = await context.newPage();
  const asked = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/posts.json' || u.pathname.startsWith(`/t/${TOPIC}`)) asked.push(`${r.method()} ${u.pathname}`);
  });
  if (plain) {
    await page.goto(`${forum.origin}/__bench/reply.html?k=${session.key}&c=${session.clientId}`);
  } else {
    await seedStore(page, forum.origin, { api_key: session.key, client_id: session.clientId, username: USER, lang: 'en', skip_version: '1.1.0' });
    await page.goto(`${forum.origin}/`);
    await page.getByTestId(`topicRow-${TOPIC}`).filter({ visible: true }).click();
    await page.getByTestId('post-7').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('replyInput').filter({ visible: true }).fill(TEXT);
  }
  await page.waitForTimeout(800);
  asked.length = 0;
  await page.evaluate(() => (window.__probe.armed = true));
  await page.getByTestId('replySend').filter({ visible: true }).click();
  const p = await probed(page);
  await page.waitForTimeout(plain ? 0 : 600); // any late request of the reload is counted too
  await context.close();
  return { ms: (p.paint ?? p.frame) - p.tap, asked: [...asked] };
}

function counts(asked) {
  return {
    posts: asked.filter((a) => a === 'POST /posts.json').length,
    topicGets: asked.filter((a) => a === `GET /t/${TOPIC}.json`).length,
    chunkGets: asked.filter((a) => a === `GET /t/${TOPIC}/posts.json`).length,
  };
}

async function main() {
  const site = await siteWith('reply', { 'reply.html': plainPage(PLAIN) });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const rows = [];
  try {
    await once(browser, forum, false); // warm-up
    const app = [];
    const base = [];
    let seen = null;
    for (let i = 0; i < runs; i++) {
      const a = await once(browser, forum, false);
      app.push(a.ms);
      seen = counts(a.asked);
      if (JSON.stringify(seen) !== JSON.stringify(EXPECTED)) console.log(`run ${i}: requests ${a.asked.join(', ')}`);
      base.push((await once(browser, forum, true)).ms);
    }
    console.log(`reply: app ${app.map((x) => x.toFixed(0)).join(' ')} ms; plain ${base.map((x) => x.toFixed(0)).join(' ')} ms`);
    console.log(`requests from the tap (last run): ${JSON.stringify(seen)}; expected ${JSON.stringify(EXPECTED)}`);
    const am = median(app);
    const bm = median(base);
    rows.push(row('reply: tap on send → new post painted', msSpread(app), msSpread(base), am / bm));
    const total = seen.posts + seen.topicGets + seen.chunkGets;
    const want = EXPECTED.posts + EXPECTED.topicGets + EXPECTED.chunkGets;
    rows.push(row(`reply: requests (POST ${seen.posts}, topic GET ${seen.topicGets}, chunk GETs ${seen.chunkGets})`, String(total), '–', NaN, { target: `= ${want}`, met: JSON.stringify(seen) === JSON.stringify(EXPECTED) }));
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
