// Sign-in: tap on the login button → first row of the home list painted, through the real popup
// flow against the demo forum (the popup's Authorize is clicked as soon as it shows), in the web
// build and in a plain page doing the same: an RSA-2048 pair from WebCrypto, the forum's
// authorization popup, the encrypted key read from the callback address and decrypted
// (PKCS#1 v1.5 with BigInt, as WebCrypto has no such decryption), /latest.json, the rows.
// Also the longest main-thread task between the tap and the paint.
// Usage: node bench/login/run.mjs [--runs=N] [--json=FILE]   (needs `npm run build:web` first)
/* global document, window */ // in the browser
import { launchChromium, median, ms, msSpread, paintProbe, phone, probed, report, row, runs as runsArg, siteWith, startForum } from '../lib/index.mjs';

/**
 * Number of counted passes, five unless --runs=N says otherwise. The loop in main makes one pass
 * more, because pass 0 is thrown away.
 */
const runs = runsArg(5);

/**
 * Lives in a template literal, so a backslash meant for the page is doubled here and a dollar sign
 * before a brace would be filled in by Node. unb64u restores the padding base64url leaves out: a
 * 256-byte modulus is 342 characters, (342 + 3) % 4 is 1, so two = signs are added. The decrypted
 * number is padded to 512 hex digits because toString(16) drops the block's leading zero byte; the
 * message then starts after the first zero byte from index 2 on. Titles go in through textContent,
 * so markup in them is not parsed.
 */
const PLAIN = `(() => {
  const b64 = (buf) => btoa(String.fromCharCode(...new Uint8Array(buf)));
  const unb64 = (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
  const big = (bytes) => BigInt('0x' + [...bytes].map((x) => x.toString(16).padStart(2, '0')).join(''));
  const unb64u = (t) => unb64(t.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((t.length + 3) % 4));
  const hex = () => [...crypto.getRandomValues(new Uint8Array(16))].map((x) => x.toString(16).padStart(2, '0')).join('');
  const modpow = (c, e, n) => { let r = 1n; c %= n; while (e > 0n) { if (e & 1n) r = (r * c) % n; c = (c * c) % n; e >>= 1n; } return r; };
  const button = document.createElement('button');
  button.dataset.testid = 'loginButton';
  button.textContent = 'Log in';
  button.style.cssText = 'margin:40px;padding:12px 24px';
  document.getElementById('root').append(button);
  button.onclick = async () => {
    const pair = await crypto.subtle.generateKey({ name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' }, true, ['encrypt', 'decrypt']);
    const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
    const spki = b64(await crypto.subtle.exportKey('spki', pair.publicKey)).replace(/.{64}/g, '$&\\n');
    const pem = '-----BEGIN PUBLIC KEY-----\\n' + spki + '\\n-----END PUBLIC KEY-----';
    const clientId = hex();
    const nonce = hex();
    const q = [['application_name', 'Tovrin App'], ['client_id', clientId], ['scopes', 'read,write,notifications,session_info'], ['public_key', pem], ['nonce', nonce], ['auth_redirect', location.origin + '/auth_redirect']];
    const popup = window.open('/user-api-key/new?' + q.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&'), '_blank', 'width=500,height=600');
    const callback = await new Promise((ok) => {
      const poll = setInterval(() => {
        let href = '';
        try { href = popup.location.href; } catch {}
        if (href.includes('payload=')) { clearInterval(poll); popup.close(); ok(href); }
      }, 10);
    });
    const payload = decodeURIComponent(new URL(callback).searchParams.get('payload') === null ? '' : callback.split('payload=')[1]).replace(/ /g, '+').replace(/\\s/g, '');
    const m = modpow(big(unb64(payload)), big(unb64u(jwk.d)), big(unb64u(jwk.n)));
    const em = m.toString(16).padStart(512, '0');
    const bytes = Uint8Array.from(em.match(/../g), (h) => parseInt(h, 16));
    const answer = JSON.parse(new TextDecoder().decode(bytes.subarray(bytes.indexOf(0, 2) + 1)));
    if (answer.nonce !== nonce) throw new Error('nonce');
    const r = await fetch('/latest.json', { headers: { Accept: 'application/json', 'User-Api-Key': answer.key, 'User-Api-Client-Id': clientId } });
    const j = await r.json();
    button.remove();
    let html = '';
    for (const t of j.topic_list.topics) html += '<div data-testid="topicRow-' + t.id + '" style="padding:12px 16px;border-bottom:1px solid #eee"></div>';
    const list = document.createElement('div');
    list.innerHTML = html;
    j.topic_list.topics.forEach((t, i) => (list.children[i].textContent = t.title));
    document.getElementById('root').append(list);
  };
})();`;

/** Long tasks, recorded from the start. */
function tasks() {
  // Start times use the same page clock as the probe's tap and paint, which lets once() compare
  // them directly. The browser reports tasks of 50 ms or more only, so an empty list means no long
  // task and not an idle thread.
  window.__tasks = [];
  new window.PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * One sign-in in a context of its own, so no key or storage from an earlier pass can skip the
 * login page. Resolves to the time from tap to paint and the longest task in between, both in
 * milliseconds.
 */
async function once(browser, url) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  // Starts unarmed: until once() arms it, the probe ignores both pointer presses and matching
  // rows.
  await context.addInitScript(paintProbe, { selector: '[data-testid^="topicRow-"]', armed: false });
  await context.addInitScript(tasks);
  const page = await context.newPage();
  await page.goto(url);
  const button = page.getByTestId('loginButton');
  await button.waitFor();
  await page.waitForTimeout(500);
  // Has to come before the click, as an unarmed probe does not store the tap and every figure
  // below is measured from it.
  await page.evaluate(() => (window.__probe.armed = true));
  // The wait is set up before the click; a popup that opened first would otherwise be missed.
  const opened = page.waitForEvent('popup');
  await button.click();
  const popup = await opened;
  try {
    await popup.locator('#approve').click({ timeout: 15_000 });
  } catch (e) {
    // The popup may already be closed or navigating, so a failure to read its text becomes an
    // empty string and the click's own error still gets out as the cause.
    const text = await popup.evaluate(() => document.body?.innerText.slice(0, 200)).catch(() => '');
    // Closed here as well as on the normal way out, since the caller may try again in the same
    // browser.
    await context.close();
    throw new Error(`no Authorize button on ${popup.url().slice(0, 80)}…: ${text}`, { cause: e });
  }
  const p = await probed(page);
  await page.waitForTimeout(300); // long-task entries come a little late
  // Without an Element Timing entry, the frame after the row's insertion stands in for the paint.
  const paint = p.paint ?? p.frame;
  // A task counts if it starts between tap and paint, with its full length even when it ends
  // later. With the tap at 1000 and the paint at 1400, a 70 ms task starting at 1380 gives 70, and
  // one starting at 1400 is left out. The leading 0 is the answer when there is none.
  const longest = await page.evaluate(([from, to]) => Math.max(0, ...window.__tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration)), [p.tap, paint]);
  await context.close();
  return { ms: paint - p.tap, longest };
}

async function main() {
  // The page is served from the forum's own origin, so its relative popup address, its
  // auth_redirect and its reading of the popup's location work without any cross-origin setup.
  const site = await siteWith('login', { 'login.html': `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="root"></div><script>${PLAIN}</script></body></html>` });
  const forum = await startForum({ staticDir: site });
  const browser = await launchChromium();
  const app = [];
  const base = [];
  try {
    // One retry: a run that fails says why, and the next try counts instead.
    const tryOnce = (url) =>
      once(browser, url).catch((e) => {
        console.log(`  retrying: ${e.message}`);
        // A second failure is not caught here: it ends the whole benchmark through the finally
        // block below.
        return once(browser, url);
      });
    for (let i = 0; i <= runs; i++) {
      // App and plain page take turns within a pass, so a slow spell of the machine falls on both
      // rather than on one side.
      const a = await tryOnce(forum.origin + '/');
      const b = await tryOnce(forum.origin + '/__bench/login.html');
      if (i === 0) continue; // warm-up
      app.push(a);
      base.push(b);
      console.log(`run ${i}: app ${ms(a.ms)} (longest task ${ms(a.longest)}), plain ${ms(b.ms)} (longest task ${ms(b.longest)})`);
    }
  } finally {
    await browser.close();
    await forum.close();
  }
  const am = median(app.map((x) => x.ms));
  const bm = median(base.map((x) => x.ms));
  // The 50 ms verdict rests on the worst app run, not the median: longest tasks of 0, 0, 0, 0 and
  // 62 have a median of 0 but still print as not met.
  const worst = Math.max(...app.map((x) => x.longest));
  // The first row passes no limit and so gets no verdict. The second passes NaN as its ratio,
  // which prints as a dash, and brings its own target text and verdict.
  await report([
    row('login: tap → home list painted (RSA keygen varies)', msSpread(app.map((x) => x.ms)), msSpread(base.map((x) => x.ms)), am / bm),
    row('login: longest task, tap → list (every run)', msSpread(app.map((x) => x.longest)), msSpread(base.map((x) => x.longest)), NaN, { target: '≤ 50 ms', met: worst <= 50 }),
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
