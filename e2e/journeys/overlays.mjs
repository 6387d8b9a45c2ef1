// Snack bars that leave every control tappable and stay with their page; sheets, dialogs, the
// image viewer and the poster closed by Escape and by the browser's Back, before the page.
/* global document, window, MutationObserver */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

const MINE = 105; // demo's topic with six replies by others
const ALONE = 106; // demo's topic without replies: deletable

/** True when a tap at the centre of the shown element `testId` lands on that element. */
function hittable(t, testId) {
  // The result is true or a string naming the problem. A string is truthy, so callers have to
  // compare with true; the string then appears in the failure message.
  return t.page.evaluate((id) => {
    // Elements without a client rectangle are not rendered, so a copy on a hidden screen is passed
    // over in favour of the shown one.
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getClientRects().length > 0);
    if (!el) return `no ${id}`;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit may be the element itself or something inside it, such as an icon in a button;
    // anything else lies over it.
    return el.contains(hit) || `${id} is covered by ${hit?.outerHTML.slice(0, 80)}`;
  }, testId);
}

const box = (t, testId) => t.tid(testId).first().boundingBox();

/** Records every text the snack bar shows from now on. */
async function recordSnacks(t) {
  // The recording lives in the page, so it catches a notice that comes and goes between two checks
  // but is lost on a reload. The caller gets a function that reads the list so far.
  await t.page.evaluate(() => {
    window.__snacks = [];
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid="snackbar"]')) {
        const text = el.textContent;
        // One notice can cause many mutations, so a text equal to the last recorded one is
        // skipped: A, A, B, A is kept as A, B, A.
        if (text && window.__snacks[window.__snacks.length - 1] !== text) window.__snacks.push(text);
      }
    };
    // characterData is needed as well as childList, because a snack bar may change its text in
    // place without adding a node.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => t.page.evaluate(() => window.__snacks);
}

async function assertAllHittable(t, ids) {
  for (const id of ids) assert.equal(await hittable(t, id), true);
}

const menuIds = (t) => t.tids('menu-').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

export const journeys = [
  {
    name: 'a failed send: the error floats above the reply bar, and Send takes the next tap',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('Will fail once');
      // The fault is limited to POST, so reading posts still works and just the send fails.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', status: 500 });
      await t.tid('replySend').click();
      await t.tid('snackbar').waitFor();
      await t.shot('error');
      const [snack, bar] = [await box(t, 'snackbar'), await box(t, 'replyBar')];
      // One pixel of overlap is allowed for fractional layout: a snack bar at 700 with height 48
      // ends at 748 and passes above a bar at 747.
      assert.ok(snack.y + snack.height <= bar.y + 1, `the snack bar (${snack.y}+${snack.height}) ends above the reply bar (${bar.y})`);
      await assertAllHittable(t, ['replySend', 'replyImage', 'replyInput']);
      // A trial click runs Playwright's checks for a tappable button without pressing it, so no
      // second reply is sent.
      await t.tid('replySend').click({ trial: true, timeout: 2000 });
      assert.equal(await t.tid('snackbar').count(), 1, 'checked while the error shows');
    },
  },
  {
    name: 'a post menu opened during the jump notice: every entry tappable, the notice above the sheet',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, seed.halfRead);
      await t.see('已跳到上次读到的位置');
      await t.tids('moreBtn-').first().click();
      await t.tid('postMenu').waitFor();
      // The ids are read from the open menu, so an entry added later is tested without a change
      // here.
      const ids = await menuIds(t);
      assert.ok(ids.length >= 2, `menu entries: ${ids}`);
      // Checked just before the boxes are measured: if the notice had already gone, the entries
      // would be free for the wrong reason.
      assert.equal(await t.tid('snackbar').count(), 1, 'the jump notice still shows');
      await t.shot('menu-under-snack');
      const [snack, sheet] = [await box(t, 'snackbar'), await box(t, 'sheet')];
      assert.ok(snack.y + snack.height <= sheet.y + 1, 'the notice floats above the sheet');
      await assertAllHittable(t, ids);
    },
  },
  {
    name: 'the composer\'s "fill both" notice stays behind when the new topic opens',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').fill('先只写一个标题');
      // Sending with a title but no body raises the notice whose fate is tested; the second press,
      // with both filled, opens the topic while it may still be due.
      await t.tid('composeAction').click();
      await t.see('标题和内容都要填');
      await t.tid('composeBody').fill('现在内容也写好了，可以发了');
      await t.tid('composeAction').click();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await t.see('现在内容也写好了，可以发了');
      // The new topic's own text is awaited first, so this looks at the opened page and not at the
      // composer.
      await t.notSee('标题和内容都要填');
    },
  },
  {
    name: 'a session that ends during a reply shows only the session notice, in the member\'s language',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('Sent after the key was revoked');
      // Recording starts before the key is revoked, so an error shown for a moment ahead of the
      // session notice is caught too.
      const snacks = await recordSnacks(t);
      // The key ends on the forum only. The app still believes it is signed in and learns
      // otherwise from the refused reply.
      await t.forum.revoke('demo');
      await t.tid('replySend').click();
      await t.see('Log in / Sign up', { timeout: 20_000 });
      await t.see('Your session expired. Please log in again.');
      const [snack, button] = [await box(t, 'snackbar'), await box(t, 'loginButton')];
      assert.ok(snack.y + snack.height <= button.y + 1, 'the notice floats above the button and the terms');
      // The refusal would have shown by now: it comes before the session check ends.
      await t.page.waitForTimeout(300);
      // The whole list is compared, so a second text or a repeat after another one fails, not
      // merely a missing session notice.
      assert.deepEqual(await snacks(), ['Your session expired. Please log in again.']);
    },
  },
  {
    name: 'Escape and the browser Back close the sheet and keep the topic; Forward opens nothing again',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const topicUrl = t.page.url();
      const sheetOpen = () => t.tid('postMenu').count();

      await t.tids('moreBtn-').first().click();
      await t.tid('postMenu').waitFor();
      await t.page.keyboard.press('Escape');
      await until(async () => (await sheetOpen()) === 0, 'Escape closed the sheet');

      await t.tids('moreBtn-').first().click();
      await t.tid('postMenu').waitFor();
      // An open sheet has a history entry of its own, so Back uses up that entry and the address
      // stays the topic's.
      await t.page.goBack();
      await until(async () => (await sheetOpen()) === 0, 'Back closed the sheet');
      assert.equal(t.page.url(), topicUrl);
      await t.tid('post-1').waitFor();

      await t.page.goForward();
      // Forward may step onto the closed sheet's old entry, which carries this marker. Waiting
      // until it is gone lets the app leave that entry before the sheet and address are checked.
      await t.page.waitForFunction(() => !window.history.state?.tovrinOverlay);
      assert.equal(await sheetOpen(), 0, 'Forward does not reopen the closed sheet');
      await t.tid('post-1').waitFor();
      assert.equal(t.page.url(), topicUrl);

      // A sheet closed by a tap outside takes its history entry with it: one Back leaves the page.
      await t.tids('moreBtn-').first().click();
      await t.tid('postMenu').waitFor();
      // The point lies near the top of the screen, above the sheet, so the tap falls on the scrim.
      await t.page.mouse.click(195, 60);
      await until(async () => (await sheetOpen()) === 0, 'the scrim closed the sheet');
      // The sheet's history entry is removed after the sheet itself. Going back before that would
      // use up the leftover entry instead of leaving the topic.
      await t.page.waitForFunction(() => !window.history.state?.tovrinOverlay);
      await t.page.goBack();
      await t.tid('chip-latest').waitFor();
      await t.page.goForward();
      await t.tid('post-1').waitFor();
      assert.equal(await sheetOpen(), 0);
    },
  },
  {
    name: 'the delete confirmation: Back closes it and keeps the topic; the scrim is no Tab stop',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, ALONE);
      const topicUrl = t.page.url();
      // The own topic's menu offers Delete, whose confirmation is a dialog.
      await t.tid('moreBtn-' + (await t.forum.get(`/t/${ALONE}.json`)).post_stream.posts[0].id).click();
      await t.tid('menu-delete').click();
      await t.tid('dialog').waitFor();
      // Joining gives "-1,true" for exactly one scrim that is out of the Tab order and hidden from
      // screen readers. A second scrim would give "-1,true,-1,true", and none an empty string.
      assert.equal(
        await t.page.evaluate(() => [...document.querySelectorAll('[data-testid$="-scrim"]')].map((e) => [e.tabIndex, e.getAttribute('aria-hidden')]).join()),
        '-1,true',
      );
      await t.page.goBack();
      await until(async () => (await t.tid('dialog').count()) === 0, 'Back closed the dialog');
      assert.equal(t.page.url(), topicUrl);
      await t.tid('post-1').waitFor();
      // The forum's own record of writes is checked, since a topic still on screen does not show
      // that no delete was sent.
      assert.equal((await t.forum.writes()).filter((w) => w.method === 'DELETE').length, 0, 'nothing deleted');
    },
  },
  {
    name: 'Escape and Back close the image viewer and the poster',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, seed.images);
      const topicUrl = t.page.url();
      await t.tids('postImage').first().click();
      await t.tid('imageViewer').waitFor();
      await t.page.keyboard.press('Escape');
      await until(async () => (await t.tid('imageViewer').count()) === 0, 'Escape closed the viewer');
      await t.tid('post-1').waitFor();
      assert.equal(t.page.url(), topicUrl);

      await t.tids('postImage').first().click();
      await t.tid('imageViewer').waitFor();
      await t.page.goBack();
      await until(async () => (await t.tid('imageViewer').count()) === 0, 'Back closed the viewer');
      await t.tid('post-1').waitFor();
      assert.equal(t.page.url(), topicUrl);

      // The poster is opened afresh for each way of closing. It is reached through the share
      // sheet, so the address and the first post are checked to show that one step leads back to
      // the topic.
      for (const close of [() => t.page.keyboard.press('Escape'), () => t.page.goBack()]) {
        await t.tid('topicShare').click();
        await t.tid('shareImage').click();
        await t.tid('posterCard').waitFor({ timeout: 20_000 });
        await close();
        await until(async () => (await t.tid('posterCard').count()) === 0, 'the poster closed');
        await t.tid('post-1').waitFor();
        assert.equal(t.page.url(), topicUrl);
      }
    },
  },
];
