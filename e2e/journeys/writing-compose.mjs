// New topics from the home screen, their drafts, and the composer's images.
/* global getComputedStyle */ // used inside evaluate, in the browser
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { chooseFiles, jpegBytes, pngBytes } from '../lib/images.mjs';
import { back } from '../lib/nav.mjs';

/**
 * Keeps the order of the forum's write log, so the first element is the earliest send. The path is
 * compared whole: uploads and edits are left out.
 */
const postsOf = async (t) => (await t.forum.writes()).filter((w) => w.method === 'POST' && w.path === '/posts.json');

export const journeys = [
  {
    name: 'a new topic from the home screen: category preselected, lands on the topic, back returns home',
    // The chip tapped on the home screen is the only place where a category is chosen. The 7 in
    // the request therefore proves that the composer took it over.
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.tid('chip-7').click();
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').waitFor();
      // The chip is drawn inside its larger touch box.
      const fill = (id) => t.tid(id).evaluate((e) => getComputedStyle(e.firstElementChild).backgroundColor);
      // The computed style is compared as a string, so it has to be in the browser's own form,
      // with spaces after the commas.
      assert.equal(await fill('composeCat-7'), 'rgb(0, 0, 0)', 'the home category is chosen');
      assert.equal(await fill('composeCat-8'), 'rgb(255, 255, 255)');
      const title = 'Journey topic about routers';
      await t.tid('composeTitle').fill(title);
      await t.tid('composeBody').fill('Which router do you use at home?');
      // A wide JPEG is scaled down to 2560 px before it is uploaded.
      await chooseFiles(t.page, () => t.tid('composeAddImage').click(), [
        { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(t.page, 3000, 400) },
      ]);
      // A send is refused while an image is still uploading, so the tap on composeAction has to
      // wait for this mark.
      await t.tid('attDone').waitFor({ timeout: 20_000 });
      await t.shot('composer');
      await t.tid('composeAction').click();
      await t.see(title, { timeout: 20_000 });
      await t.tid('post-1').waitFor();
      const [sent] = await postsOf(t);
      assert.equal(sent.body.title, title);
      assert.equal(sent.body.category, 7);
      // The name loses its extension and the size is the scaled one: 3000x400 times 2560/3000
      // gives 2560x341.33, rounded to 341. The anchors also prove that nothing but the text, a
      // blank line and one tag was sent.
      assert.match(sent.body.raw, /^Which router do you use at home\?\n\n!\[wide\|2560x341\]\(upload:\/\/\w+\.jpe?g\)$/);
      await back(t);
      await t.tid('chip-latest').waitFor();
      await t.see(title);
    },
  },
  {
    name: 'a new topic left or reloaded comes back as a draft; discarding empties it (zh)',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await t.tid('homeCompose').click();
      await t.tid('composeCat-8').click();
      await t.tid('composeTitle').fill('写了一半的标题');
      await t.tid('composeBody').fill('写了一半的内容');
      await back(t); // leaving asks nothing: the draft keeps it
      await t.tid('chip-latest').waitFor();
      // notSee looks once and does not wait. It comes after chip-latest is shown, when leaving is
      // over and a question would already have appeared.
      await t.notSee('放弃未发送的内容？');
      await t.tid('homeCompose').click();
      await t.see('已恢复草稿');
      await t.page.reload(); // the composer's address keeps the page
      await t.see('已恢复草稿', { timeout: 20_000 });
      assert.equal(await t.tid('composeTitle').inputValue(), '写了一半的标题');
      assert.equal(await t.tid('composeBody').inputValue(), '写了一半的内容');
      const fill = (id) => t.tid(id).evaluate((e) => getComputedStyle(e.firstElementChild).backgroundColor);
      // No chip was tapped on the home screen in this journey, so category 8 can only come from
      // the draft.
      assert.equal(await fill('composeCat-8'), 'rgb(0, 0, 0)', 'the draft’s category is chosen');
      await t.shot('restored');
      await t.text('丢弃草稿').click();
      await t.notSee('已恢复草稿');
      assert.equal(await t.tid('composeBody').inputValue(), '');
      assert.equal(await t.tid('composeTitle').inputValue(), '');
      // Empty fields alone would not show that the stored draft is gone; a second start of the app
      // does.
      await t.page.reload();
      // On a page that is still blank notSee would pass for nothing, so the field has to be there
      // first.
      await t.tid('composeBody').waitFor({ timeout: 20_000 });
      await t.notSee('已恢复草稿');
      assert.equal(await t.tid('composeTitle').inputValue(), '');
    },
  },
  {
    name: 'new topic: refusals keep everything, one tap sends one request',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').fill('Short');
      await t.tid('composeBody').fill('A body that is long enough');
      await t.tid('composeAction').click();
      await t.see(/title|标题/i);
      assert.equal(await t.tid('composeTitle').inputValue(), 'Short');
      await t.tid('composeTitle').fill('A proper title now');
      // A fault answers one request and is then used up, so the next send needs its own. The path
      // is a pattern, hence the escaped dot.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', status: 502, body: '<html>Bad gateway</html>' });
      await t.tid('composeAction').click();
      await t.see('Request failed 502');
      assert.equal(await t.tid('composeBody').inputValue(), 'A body that is long enough');
      // Without a status the request is only held back and still handled. The 1.5 seconds keep the
      // first send open while the second tap comes.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', delayMs: 1500 });
      await t.tid('composeAction').click();
      // force skips Playwright's wait for an enabled button, so the tap is tried even on a
      // disabled one. The catch covers a button that has already gone.
      await t.tid('composeAction').click({ force: true }).catch(() => {});
      await t.see('A proper title now', { timeout: 20_000 });
      await t.tid('post-1').waitFor();
      // Waiting for at least two and then asserting exactly two lets a third, doubled request fail
      // the journey.
      await until(async () => (await postsOf(t)).length >= 2, 'the posts reached the forum');
      assert.equal((await postsOf(t)).length, 2, 'the refused one and one more');
    },
  },
  {
    name: 'composer images: "Images still uploading" while one runs, removing one drops it',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.tid('homeCompose').click();
      await t.tid('composeTitle').fill('Pictures of my desk');
      await t.forum.fault({ method: 'POST', path: '^/uploads\\.json', delayMs: 3000 });
      await chooseFiles(t.page, () => t.tid('composeAddImage').click(), [
        { name: 'a.png', mimeType: 'image/png', buffer: pngBytes(40, 30, 11) },
        { name: 'b.png', mimeType: 'image/png', buffer: pngBytes(40, 30, 12) },
      ]);
      await t.tid('attUploading').first().waitFor();
      await t.tid('composeAction').click();
      await t.see('Images still uploading');
      assert.equal((await postsOf(t)).length, 0);
      await t.tid('attRemove').first().click();
      // Both counts are needed: one finished image could also mean that the other is still
      // uploading.
      await until(async () => (await t.tid('attDone').count()) === 1 && (await t.tid('attUploading').count()) === 0, 'one image left, uploaded', 20_000);
      await t.tid('composeAction').click();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      const [sent] = await postsOf(t);
      // With an empty body the text starts right at the tag, with no blank line before it. The
      // name b shows that the first image was the one removed.
      assert.match(sent.body.raw, /^!\[b\|40x30\]\(upload:\/\/\w+\.png\)$/);
    },
  },
];
