// Sharing a topic: the link through the browser's share sheet or the clipboard, and the poster image.
/* global DOMException, navigator, window, FileReader */ // used inside page scripts, in the browser
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';

const TOPIC = 102;

/** Replaces the browser's share sheet: records what it is given; `files` says whether it takes files. */
function stubShare(t, { files = true, fail = null } = {}) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the app is opened. The function runs in the browser and cannot see variables here, which is
  // why `files` and `fail` are passed as an argument.
  return t.page.addInitScript(
    ({ files, fail }) => {
      // Each page load starts a new empty record, so entries from before a reload are lost.
      window.__shared = [];
      const read = (f) =>
        new Promise((resolve) => {
          const r = new FileReader();
          // A data URL reads "data:image/png;base64,AAAA"; the part after the comma, "AAAA", is
          // the bare base64 that the tests decode.
          r.onload = () => resolve({ name: f.name, type: f.type, data: String(r.result).split(',')[1] });
          r.readAsDataURL(f);
        });
      // With `files` false only data carrying files is turned down; a plain link is still
      // accepted.
      navigator.canShare = (d) => files || !d?.files;
      navigator.share = async (d) => {
        // Thrown before anything is recorded, so a refused share leaves the record empty. `fail`
        // is the message, the second argument the error's name.
        if (fail) throw new DOMException(fail, 'NotAllowedError');
        // The files are read in full before the push, so an entry that can be seen in the record
        // is already complete.
        window.__shared.push({ text: d.text, files: d.files ? await Promise.all(d.files.map(read)) : undefined });
      };
    },
    { files, fail },
  );
}

async function openShareSheet(t) {
  await t.openApp({ lang: 'en' });
  await openTopicFromList(t, TOPIC);
  await t.tid('topicShare').click();
  await t.tid('shareSheet').waitFor();
}

const shared = (t) => t.page.evaluate(() => window.__shared);

async function openPoster(t) {
  await openShareSheet(t);
  await t.tid('shareImage').click();
  await t.tid('posterCard').waitFor();
  // The tests compare the image with the card's measured box, so the card must have its final size
  // before it is measured.
  await t.page.waitForTimeout(300); // the card's second layout, on whole pixels
}

export const journeys = [
  {
    name: 'share: the link goes to the share sheet as exactly the title, a newline and the link',
    async run(t) {
      await stubShare(t);
      const topic = await t.forum.get(`/t/${TOPIC}.json`);
      await openShareSheet(t);
      assert.equal(await t.label('Share').count(), 1, 'the share button is labelled');
      await t.shot('sheet');
      await t.tid('shareLink').click();
      // An empty array is truthy, so the length is tested first: 0 keeps the wait going, and the
      // second read returns the entries.
      const got = await until(async () => (await shared(t)).length && (await shared(t)), 'the share sheet was called');
      // Strict comparison also compares keys, so `files: undefined` has to be spelled out to match
      // what the stub records for a link.
      assert.deepEqual(got, [{ text: `${topic.title}\n${t.origin}/t/${topic.slug}/${TOPIC}`, files: undefined }]);

      // Tapping outside the sheet shares nothing.
      await t.tid('topicShare').click();
      // A click lands in the middle of an element by default, where the sheet may lie over the
      // scrim; a point near the corner avoids it.
      await t.tid('sheet-scrim').click({ position: { x: 20, y: 20 } });
      await t.page.waitForTimeout(300);
      // The one entry is the link shared before; a second would mean the tap outside had shared
      // something.
      assert.equal((await shared(t)).length, 1);
    },
  },
  {
    name: 'share: without a share sheet the link is copied and "Link copied" shows',
    async run(t) {
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.origin });
      await t.page.addInitScript(() => {
        // An own property on `navigator` hides the browser's inherited `share`, so the app finds
        // none, whichever browser runs the test.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      const topic = await t.forum.get(`/t/${TOPIC}.json`);
      await openShareSheet(t);
      await t.tid('shareLink').click();
      await t.see('Link copied');
      const clip = await t.page.evaluate(() => navigator.clipboard.readText());
      assert.equal(clip, `${topic.title}\n${t.origin}/t/${topic.slug}/${TOPIC}`);
    },
  },
  {
    name: 'share: the poster PNG is three times the card and its QR code reads back the topic link',
    async run(t) {
      await stubShare(t);
      const topic = await t.forum.get(`/t/${TOPIC}.json`);
      await openPoster(t);
      await t.see('VPS & Networking');
      await t.see('— bob_chen');
      await t.see('Scan to read');
      await t.shot('poster');
      const box = await t.tid('posterCard').boundingBox();
      await t.tid('posterShare').click();
      const [entry] = await until(async () => (await shared(t)).length && (await shared(t)), 'the PNG was handed over', 20_000);
      assert.equal(entry.text, undefined, 'no text beside the file');
      const [file] = entry.files;
      assert.match(file.name, /^tovrin_share_\d{13}\.png$/);
      assert.equal(file.type, 'image/png');
      const png = PNG.sync.read(Buffer.from(file.data, 'base64'));
      // A card 360 wide must give exactly 1080 pixels. The comparison is exact, so a card of
      // fractional size such as 360.5 would fail: 1081.5 is no possible pixel width.
      assert.equal(png.width, box.width * 3, `width ${png.width} for a card ${box.width} wide`);
      assert.equal(png.height, box.height * 3, `height ${png.height} for a card ${box.height} high`);
      // jsQR wants four bytes per pixel as a clamped array, which is the layout pngjs decodes to,
      // so the bytes need only rewrapping.
      const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.ok(qr, 'a QR code in the image');
      assert.equal(qr.data, `${t.origin}/t/${topic.slug}/${TOPIC}`);
      // The page stays usable after sharing.
      await t.tid('posterShare').waitFor();
      assert.equal(await t.label('Close').count(), 1);
    },
  },
  {
    name: 'share: a slug not in the forum’s form gives "topic" in the link and in the poster’s QR code',
    async run(t) {
      await stubShare(t);
      const topic = await t.forum.get(`/t/${TOPIC}.json`);
      // Set after the real topic was fetched, because the answer is that topic with only its slug
      // replaced. It serves up to ten requests, so loading the topic more than once still gets the
      // altered slug.
      await t.forum.fault({ method: 'GET', path: `^/t/${TOPIC}\\.json`, status: 200, body: { ...topic, slug: '../../../u/admin' }, times: 10 });
      await openShareSheet(t);
      await t.tid('shareLink').click();
      const [link] = await until(async () => (await shared(t)).length && (await shared(t)), 'the share sheet was called');
      assert.equal(link.text, `${topic.title}\n${t.origin}/t/topic/${TOPIC}`);

      // The steps of `openPoster` are repeated without opening the app again, since a new load
      // would empty the record. The link therefore stays at index 0 and the poster arrives at
      // index 1.
      await t.tid('topicShare').click();
      await t.tid('shareImage').click();
      await t.tid('posterCard').waitFor();
      await t.page.waitForTimeout(300); // the card's second layout, on whole pixels
      await t.tid('posterShare').click();
      const entry = await until(async () => (await shared(t))[1], 'the PNG was handed over', 20_000);
      const png = PNG.sync.read(Buffer.from(entry.files[0].data, 'base64'));
      const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.equal(qr?.data, `${t.origin}/t/topic/${TOPIC}`);
    },
  },
  {
    name: 'share: without file sharing the poster downloads; two shares a second apart are two files',
    async run(t) {
      await stubShare(t, { files: false });
      await openPoster(t);
      const names = [];
      for (let i = 0; i < 2; i++) {
        // The wait is set up before the click and awaited after it; a download that started before
        // anyone listened would be missed.
        const download = t.page.waitForEvent('download', { timeout: 20_000 });
        await t.tid('posterShare').click();
        names.push((await download).suggestedFilename());
        await t.page.waitForTimeout(1000);
      }
      for (const n of names) assert.match(n, /^tovrin_share_\d{13}\.png$/);
      assert.notEqual(names[0], names[1]);
      assert.equal((await shared(t)).length, 0);
    },
  },
  {
    name: 'share: a refused share shows its text and the poster page stays usable',
    async run(t) {
      await stubShare(t, { fail: 'Sharing is not allowed here' });
      await openPoster(t);
      await t.tid('posterShare').click();
      await t.see('Sharing is not allowed here');
      await t.tid('posterShare').waitFor();
      // This count does not wait; it relies on the share button having been seen just before.
      assert.equal(await t.tid('posterBusy').count(), 0, 'the button is back');
      await t.label('Close').click();
      await t.tid('post-1').waitFor();
    },
  },
];
