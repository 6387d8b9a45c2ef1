// Writing on the topic screen: replies with images and targets, likes, bookmarks, the post menu.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { chooseFiles, pngBytes } from '../lib/images.mjs';
import { back, openPostMenu, openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

const MINE = 105; // demo's topic with six replies by others
const ALONE = 106; // demo's topic without replies: deletable

/**
 * Filters the forum's own record of write requests, so a journey checks what was really sent and
 * not just what the screen shows. The result is a snapshot in the record's order; a later send
 * needs a new call.
 */
const writes = async (t, method, re) => (await t.forum.writes()).filter((w) => w.method === method && re.test(w.path));
/**
 * The 40 × 30 size comes back in the image tags, as in "one|40x30". The seed changes the colours:
 * 21 gives a first pixel with red 89 and green 245, 22 gives 142 and 86, so two files never pass
 * for the same upload.
 */
const png = (name, seed) => ({ name, mimeType: 'image/png', buffer: pngBytes(40, 30, seed) });

/** The post map of post number `n` of topic `id`, as demo sees it now. */
async function postAt(t, id, n) {
  // Asks the forum directly, not the page, so a call after a write shows the stored state. Test
  // IDs of buttons carry the post's id while those of posts carry its number, which is why
  // journeys look posts up here first. A number that isn't in the answer gives undefined.
  const topic = await t.forum.get(`/t/${id}.json`);
  return topic.post_stream.posts.find((p) => p.post_number === n);
}

/**
 * Each journey opens the app itself and leans on no other. Checks on the number of writes hold
 * only when the forum's record begins empty for the journey.
 */
export const journeys = [
  {
    name: 'a reply with two images: the text, then both tags, at the forum; the new post shows',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('Here are my two screenshots');
      // The click is passed as a function because chooseFiles must be listening for the file
      // chooser before the click opens it.
      await chooseFiles(t.page, () => t.tid('replyImage').click(), [png('one.png', 21), png('two.png', 22)]);
      // Sending is refused while an image uploads, so both must be done first. A count is polled
      // because waitFor on a locator that matches two elements fails in Playwright's strict mode.
      await until(async () => (await t.tid('attDone').count()) === 2, 'both images uploaded', 20_000);
      await t.shot('two-images');
      await t.tid('replySend').click();
      await t.see('Here are my two screenshots', { timeout: 20_000 });
      const [sent] = await writes(t, 'POST', /^\/posts\.json$/);
      // Anchored at both ends: the text, one blank line, then the tags in the order the files were
      // chosen with a single line break between them, and nothing after. The label is the file
      // name without its extension.
      assert.match(sent.body.raw, /^Here are my two screenshots\n\n!\[one\|40x30\]\(upload:\/\/\w+\.png\)\n!\[two\|40x30\]\(upload:\/\/\w+\.png\)$/);
      assert.equal(sent.body.topic_id, MINE);
      // A JSON body can't hold undefined, so this passes only when the key is left out; null would
      // fail.
      assert.equal(sent.body.reply_to_post_number, undefined);
      // The new post can show before the bar is cleared, so text and images are polled together
      // and not read once.
      await until(async () => (await t.tid('replyInput').inputValue()) === '' && (await t.tid('attachStrip').count()) === 0, 'the bar is emptied after the send', 3_000);
    },
  },
  {
    name: 'a reply to one post: the target line, reply_to_post_number at the forum; the close mark clears it',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const p3 = await postAt(t, MINE, 3);
      const p2 = await postAt(t, MINE, 2);
      await t.tid(`replyBtn-${p2.id}`).click();
      await t.see(`Replying to @${p2.username} (#2)`);
      // Choosing a second post while the first is still the target must replace it, with no need
      // to clear it in between.
      await t.tid(`replyBtn-${p3.id}`).click();
      await t.see(`Replying to @${p3.username} (#3)`);
      assert.equal(await t.tid('replyInput').getAttribute('placeholder'), `Reply to @${p3.username}…`);
      assert.ok(await t.tid('replyInput').evaluate((e) => e === document.activeElement), 'the field has the focus'); // eslint-disable-line no-undef
      await t.tid('replyInput').fill('Answering post three here');
      await t.tid('replySend').click();
      await t.see('Answering post three here', { timeout: 20_000 });
      let sent = await writes(t, 'POST', /^\/posts\.json$/);
      assert.equal(sent[0].body.reply_to_post_number, 3);
      await t.tid(`replyBtn-${p2.id}`).click();
      await t.tid('replyTargetClear').click();
      // notSee looks once and does not wait, so the target line has to be gone as soon as the
      // click returns.
      await t.notSee(`Replying to @${p2.username} (#2)`);
      await t.tid('replyInput').fill('To the topic itself again');
      await t.tid('replySend').click();
      await t.see('To the topic itself again', { timeout: 20_000 });
      // Read again because the earlier array does not grow. The first reply is at index 0, this
      // one at index 1.
      sent = await writes(t, 'POST', /^\/posts\.json$/);
      assert.equal(sent[1].body.reply_to_post_number, undefined);
    },
  },
  {
    name: 'a failed send keeps text, images and target; one tap sends one request',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const p2 = await postAt(t, MINE, 2);
      await t.tid(`replyBtn-${p2.id}`).click();
      await t.tid('replyInput').fill('This one will fail first');
      await chooseFiles(t.page, () => t.tid('replyImage').click(), [png('keep.png', 31)]);
      await t.tid('attDone').waitFor({ timeout: 20_000 });
      // The delay of 800 ms keeps the send running long enough to see the sending mark and tap
      // again. The fault is set only after the upload is done, and its path matches posts alone.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', status: 500, delayMs: 800 });
      await t.tid('replySend').click();
      await t.tid('replySending').waitFor();
      // Force skips Playwright's check that the button can be clicked, so the tap is tried even on
      // a disabled one. A tap that can't land is fine here, hence the empty catch.
      await t.tid('replySend').click({ force: true }).catch(() => {});
      await t.see(/Request failed 500|服务器|server/i);
      assert.equal(await t.tid('replyInput').inputValue(), 'This one will fail first');
      assert.equal(await t.tid('attDone').count(), 1);
      await t.see(`Replying to @${p2.username} (#2)`);
      await t.shot('kept');
      await t.tid('replySend').click();
      await t.see('This one will fail first', { timeout: 20_000 });
      await until(async () => (await t.tid('replyInput').inputValue()) === '', 'the field is empty after the send', 3_000);
      // The failed request is not expected in the record, so the good send makes exactly one. A
      // request from the forced tap that got through would make it two.
      await until(async () => (await writes(t, 'POST', /^\/posts\.json$/)).length === 1, 'the second send reached the forum');
    },
  },
  {
    name: '"Images still uploading" while a delayed upload runs',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, MINE);
      // No status is given, so the upload is only slowed and still succeeds. It must be set before
      // the files are chosen, because choosing them starts the upload.
      await t.forum.fault({ method: 'POST', path: '^/uploads\\.json', delayMs: 3000 });
      await t.tid('replyInput').fill('等图片传完再发');
      await chooseFiles(t.page, () => t.tid('replyImage').click(), [png('slow.png', 41)]);
      await t.tid('attUploading').waitFor();
      await t.tid('replySend').click();
      await t.see('图片还在上传');
      assert.equal((await writes(t, 'POST', /^\/posts\.json$/)).length, 0);
      // The refused send must not drop the image: its upload still runs to the end.
      await t.tid('attDone').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'like and unlike: the count and the red heart; the own-post refusal',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const own = await postAt(t, MINE, 1);
      await t.tid(`likeBtn-${own.id}`).click();
      await t.see("You can't like your own post");
      const other = await postAt(t, MINE, 2);
      // In actions_summary the entry with id 2 holds the likes. The entry or its count can be
      // absent for a post without likes, which counts as 0.
      const before = other.actions_summary?.find((a) => a.id === 2)?.count ?? 0;
      // A locator is looked up anew at each use, so it still fits after the button is redrawn with
      // another heart or count.
      const btn = t.tid(`likeBtn-${other.id}`);
      await btn.click();
      await btn.getByTestId('heartOn').waitFor();
      assert.equal(await btn.getByTestId('likeCount').textContent(), String(before + 1));
      assert.equal(await btn.getByTestId('likeCount').evaluate((e) => getComputedStyle(e).color), 'rgb(217, 48, 37)'); // eslint-disable-line no-undef
      assert.equal((await postAt(t, MINE, 2)).actions_summary.find((a) => a.id === 2).acted, true);
      await btn.click();
      await btn.getByTestId('heartOff').waitFor();
      // The count is not drawn at zero. With 2 likes before, the button shows 3 and then 2, so one
      // element stays; with 0 before, none is left.
      assert.equal(await btn.getByTestId('likeCount').count(), before > 0 ? 1 : 0);
      // The button was tapped on two posts, but the tap on demo's own post must be refused in the
      // app, so only one like reaches the forum.
      assert.equal(await writes(t, 'POST', /^\/post_actions/).then((w) => w.length), 1);
      assert.equal(await writes(t, 'DELETE', /^\/post_actions/).then((w) => w.length), 1);
    },
  },
  {
    name: 'bookmark and remove it: snack bars and the forum’s state',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      await t.tid('bookmarkOff').click();
      await t.see('Bookmarked');
      await t.tid('bookmarkOn').waitFor();
      assert.equal((await t.forum.get(`/t/${MINE}.json`)).bookmarked, true);
      await t.page.waitForTimeout(1300);
      await t.tid('bookmarkOn').click();
      await t.see('Bookmark removed');
      await t.tid('bookmarkOff').waitFor();
      assert.equal((await t.forum.get(`/t/${MINE}.json`)).bookmarked, false);
    },
  },
  {
    name: 'editing a reply: the new text shows',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, seed.halfRead);
      const mine = await postAt(t, seed.halfRead, 12);
      assert.ok(mine?.yours, 'demo wrote post 12');
      // The topic opens at the reading position. Scrolling before that jump is over could be
      // undone by it.
      await t.see('Jumped to where you left off');
      // Goes to the top, since the browser stops scrollTop at 0. A finite number is needed:
      // scrollArea takes any infinite value, even a negative one, as a wish for the end.
      await t.scrollArea('post-', -1e6);
      // scrollUntil moves only downwards here, hence the start from the top. 40 steps of 500 px
      // cover up to 20,000 px.
      await t.scrollUntil('post-', () => t.tid(`moreBtn-${mine.id}`).isVisible(), { step: 500, max: 40 });
      await openPostMenu(t, mine.id);
      await t.see('Edit');
      await t.see('Delete');
      // Checked after Edit and Delete are seen, so the menu is known to be open; on a closed menu
      // this would pass for nothing.
      await t.notSee('Report');
      await t.text('Edit').click();
      await t.tid('composeBody').waitFor();
      // The source arrives after the field is drawn. Text filled in earlier could be overwritten
      // by it.
      await until(async () => (await t.tid('composeBody').inputValue()).length > 0, 'the source loaded');
      assert.equal(await t.tid('composeTitle').count(), 0, 'no title for a reply');
      await t.tid('composeBody').fill('An edited reply text, longer now');
      await t.tid('composeAction').click();
      await t.see('An edited reply text, longer now', { timeout: 20_000 });
      const puts = await writes(t, 'PUT', /^\/posts\//);
      // Comparing the whole list proves two things: there was one PUT, and it carried the text and
      // no other key.
      assert.deepEqual(puts.map((w) => w.body), [{ post: { raw: 'An edited reply text, longer now' } }]);
    },
  },
  {
    name: "editing a first post's title and category: the app bar shows the new title",
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const first = await postAt(t, MINE, 1);
      await openPostMenu(t, first.id);
      await t.text('Edit').click();
      await t.tid('composeTitle').waitFor();
      await t.tid('composeTitle').fill('Hello again from demo, renamed');
      await t.tid('composeCat-6').click();
      await t.tid('composeAction').click();
      await t.see('Hello again from demo, renamed', { timeout: 20_000 });
      const topic = await t.forum.get(`/t/${MINE}.json`);
      assert.equal(topic.title, 'Hello again from demo, renamed');
      assert.equal(topic.category_id, 6);
      // The new title and category were stored without a PUT under /posts/, so they travel by
      // another path than the text.
      assert.equal((await writes(t, 'PUT', /^\/posts\//)).length, 0, 'the text was not changed, so not sent');
    },
  },
  {
    name: 'deleting a reply removes it at once with "Deleted"',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.forum.get(`/t/${MINE}.json`);
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('A reply to delete again');
      await t.tid('replySend').click();
      await t.see('A reply to delete again', { timeout: 20_000 });
      const topic = await t.forum.get(`/t/${MINE}.json`);
      // Demo's opening post is also "yours", so it is left out by its number. The other replies
      // are by others, which leaves the one just sent.
      const mine = topic.post_stream.posts.find((p) => p.yours && p.post_number > 1);
      await openPostMenu(t, mine.id);
      await t.text('Delete').click();
      await t.see('Delete this reply?');
      await t.tid('confirmYes').click();
      await t.see('Deleted');
      // Looks once, right after the notice, so the post has to be gone by then and not only after
      // a reload.
      await t.notSee('A reply to delete again');
      assert.equal(await t.tid(`post-${mine.post_number}`).count(), 0);
    },
  },
  {
    name: 'deleting a topic removes its row from the list it was opened from',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, ALONE);
      const first = await postAt(t, ALONE, 1);
      await openPostMenu(t, first.id);
      await t.text('Delete topic').click();
      await t.see('This deletes the whole topic and all replies. Sure?');
      await t.tid('confirmYes').click();
      // Hidden pages stay in the document, but tid counts shown elements only, so this means the
      // list is on top again.
      await t.tid('chip-latest').waitFor();
      await t.see('Topic deleted'); // the notice goes with the member to the list
      await until(async () => (await t.tid(`topicRow-${ALONE}`).count()) === 0, 'the row is gone');
    },
  },
  {
    name: 'reporting with "Spam" and with reason 7 and a message',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const p2 = await postAt(t, MINE, 2);
      const p3 = await postAt(t, MINE, 3);
      await openPostMenu(t, p2.id);
      await t.text('Report').click();
      await t.see('Report this post');
      await t.text('Spam').click();
      await t.see('Reported. Moderators will review it.');
      await openPostMenu(t, p3.id);
      await t.text('Report').click();
      await t.text('Something else, tell the moderators').click();
      await t.see('Tell us why');
      assert.equal(await t.tid('reportMessage').getAttribute('placeholder'), 'At least 15 characters');
      // The spaces at both ends are there on purpose: the message expected at the forum has none.
      await t.tid('reportMessage').fill('  This reply copies another site word for word  ');
      await t.tid('reportSend').click();
      // No notice is awaited after the second report, so the record is polled until both flags
      // have arrived.
      await until(async () => (await writes(t, 'POST', /^\/post_actions/)).length === 2, 'two flags at the forum');
      const [spam, other] = await writes(t, 'POST', /^\/post_actions/);
      // Comparing as JSON text also fixes the order of the keys and tells a number from a string.
      // Spam goes without a message key.
      assert.equal(JSON.stringify(spam.body), JSON.stringify({ id: p2.id, post_action_type_id: 8, flag_topic: false }));
      assert.equal(
        JSON.stringify(other.body),
        JSON.stringify({ id: p3.id, post_action_type_id: 7, flag_topic: false, message: 'This reply copies another site word for word' }),
      );
    },
  },
  {
    name: "blocking from the menu hides the member's posts",
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const p2 = await postAt(t, MINE, 2);
      // Collected before blocking, and for the member's whole set of posts in the answer, as one
      // member may have written several.
      const theirs = (await t.forum.get(`/t/${MINE}.json`)).post_stream.posts.filter((p) => p.username === p2.username);
      await openPostMenu(t, p2.id);
      await t.text(`Block @${p2.username}`).click();
      await t.tid('blockConfirm').click();
      await until(async () => {
        for (const p of theirs) {
          // Not t.tid, which leaves out hidden elements: here a post may stay in the document as
          // long as it is at most 1 px high. One that is gone counts as 0.
          const el = t.page.getByTestId(`post-${p.post_number}`, { exact: true });
          const h = (await el.count()) ? await el.evaluate((e) => e.getBoundingClientRect().height) : 0;
          if (h > 1) return false;
        }
        return true;
      }, 'their posts take no room');
    },
  },
  {
    name: 'the reply bar keeps its text and target over a reload; a sent reply leaves no draft (en)',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const p2 = await postAt(t, MINE, 2);
      await t.tid(`replyBtn-${p2.id}`).click();
      await t.tid('replyInput').fill('Half a thought');
      // Reloads straight after typing, with no pause, so the draft must already be kept by then.
      await t.page.reload();
      await t.see('Draft restored', { timeout: 20_000 });
      assert.equal(await t.tid('replyInput').inputValue(), 'Half a thought');
      await t.see(`Replying to @${p2.username} (#2)`);
      await t.shot('restored');
      await back(t); // kept as a draft: leaving asks nothing
      await t.tid('chip-latest').waitFor();
      await t.notSee('Discard what you wrote?');
      await openTopicFromList(t, MINE);
      await t.see('Draft restored');
      await t.tid('replyInput').fill('Half a thought, finished');
      await t.tid('replySend').click();
      await t.see('Half a thought, finished', { timeout: 20_000 });
      await until(async () => (await t.tid('replyInput').inputValue()) === '', 'the bar is emptied');
      await t.page.reload();
      // Waits until the topic is drawn; on a page still loading, the check for no restored draft
      // would pass too early.
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await t.notSee('Draft restored');
      assert.equal(await t.tid('replyInput').inputValue(), '');
    },
  },
  {
    name: 'the reply bar’s draft in Chinese: restored, then discarded',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('写了一半的回复');
      await t.page.reload();
      await t.see('已恢复草稿', { timeout: 20_000 });
      assert.equal(await t.tid('replyInput').inputValue(), '写了一半的回复');
      await t.text('丢弃草稿').click();
      await t.notSee('已恢复草稿');
      assert.equal(await t.tid('replyInput').inputValue(), '');
      // The second reload shows that discarding removed the kept draft too, not just the text in
      // the field.
      await t.page.reload();
      await t.tid('post-1').waitFor({ timeout: 20_000 });
      await t.notSee('已恢复草稿');
    },
  },
  {
    name: 'the reply bar and the menu in both languages',
    async run(t) {
      // Both languages run in one journey, and openApp loads the app anew for each. In Chinese the
      // target line and the hint begin alike; in English they differ ("Replying to @" and "Reply
      // to @"), so they are listed apart.
      for (const [lang, texts] of [
        ['zh', { hint: '写回复…', target: '回复 @', hintTo: '回复 @', reply: '回复', items: ['举报', '屏蔽 @'] }],
        ['en', { hint: 'Write a reply…', target: 'Replying to @', hintTo: 'Reply to @', reply: 'Reply', items: ['Report', 'Block @'] }],
      ]) {
        await t.openApp({ lang });
        await openTopicFromList(t, MINE);
        const p2 = await postAt(t, MINE, 2);
        assert.equal(await t.tid('replyInput').getAttribute('placeholder'), texts.hint);
        await t.tid(`replyBtn-${p2.id}`).getByText(texts.reply, { exact: true }).waitFor();
        await t.tid(`replyBtn-${p2.id}`).click();
        await t.see(`${texts.target}${p2.username} (#2)`);
        assert.equal(await t.tid('replyInput').getAttribute('placeholder'), `${texts.hintTo}${p2.username}…`);
        await openPostMenu(t, p2.id);
        await t.see(texts.items[0]);
        await t.see(texts.items[1] + p2.username);
        await t.shot(`menu-${lang}`);
        await t.page.keyboard.press('Escape');
        // The menu may take a moment to go, so its absence is polled.
        await until(async () => (await t.tid('postMenu').count()) === 0, 'Escape closed the menu');
      }
    },
  },
];
