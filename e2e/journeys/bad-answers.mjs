// Answers the app cannot use: bodies it cannot read, and writes whose answer comes too late.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openPostMenu, openTopicFromList } from '../lib/nav.mjs';

const MINE = 105; // demo's topic with six replies by others
/**
 * Keyed by language so a journey picks the text that matches the `lang` it opened the app with.
 */
const UNREADABLE = { en: "The server's answer could not be read. Try again later.", zh: '服务器返回的内容无法读取，请稍后重试' };
/**
 * The English text is only ever checked as absent, so a changed wording in the app would let that
 * check pass while proving nothing; the Chinese one must also appear.
 */
const TIMED_OUT = { en: 'The network timed out. Try again later.', zh: '网络超时，请稍后重试' };
/** Past the app's 30 s limit for an answer. */
const PAST_LIMIT = 31_000;

/**
 * Asks the forum for its log afresh on each call, so it can be polled inside `until`. The method
 * filter keeps an earlier POST out of a count of DELETEs.
 */
const writes = async (t, method, re) => (await t.forum.writes()).filter((w) => w.method === method && re.test(w.path));

export const journeys = [
  {
    name: 'bad answers: a reply and a like answered with broken JSON show the app’s text and keep the reply',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      // Set after the topic is open and right before the send. The doubled backslash leaves `\.`
      // in the pattern, a literal dot.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', malformed: true });
      await t.tid('replyInput').fill('This answer will be cut short');
      await t.tid('replySend').click();
      await t.see(UNREADABLE.en);
      // The text has to survive the failure, or the member would have to type the reply again.
      assert.equal(await t.tid('replyInput').inputValue(), 'This answer will be cut short');
      // Words of the JSON parser's own error message, which must not reach the screen.
      await t.notSee(/JSON|Unexpected/);

      const topic = await t.forum.get(`/t/${MINE}.json`);
      // The topic opens with demo's own post, so this passes over it and takes the first post by
      // somebody else.
      const other = topic.post_stream.posts.find((p) => !p.yours);
      await t.forum.fault({ method: 'POST', path: '^/post_actions\\.json', malformed: true });
      await t.tid(`likeBtn-${other.id}`).click();
      await until(async () => (await t.text(UNREADABLE.en).count()) >= 1, 'the like’s failure');
      // The button holds the empty heart, so the failed like is not left looking as if it had
      // worked.
      assert.equal(await t.tid(`likeBtn-${other.id}`).locator('[data-testid="heartOff"]').count(), 1, 'not shown liked');
    },
  },
  {
    name: 'bad answers: a list that cannot be read says so in Chinese',
    locale: 'zh-CN',
    async run(t) {
      // Comes before `openApp`, because the home screen asks for the latest list as soon as it
      // loads.
      await t.forum.fault({ method: 'GET', path: '^/latest\\.json', malformed: true, times: 3 });
      await t.openApp({ lang: 'zh' });
      await t.see(UNREADABLE.zh);
      await t.notSee(/JSON|Unexpected/);
    },
  },
  {
    name: 'time-outs: a reply that landed though its answer came too late is shown sent and not offered again',
    async run(t) {
      // The fake clock must be in place before the app starts its timers; otherwise `fastForward`
      // would not move the app's 30 s limit.
      await t.page.clock.install();
      await t.openApp({ lang: 'en' });
      await openTopicFromList(t, MINE);
      const text = 'Sent just before the line stalled';
      await t.tid('replyInput').fill(text);
      // The forum takes the reply but holds its answer for 60 s. The page's clock jumps 31 s, so
      // the app gives up while the answer is still outstanding.
      await t.forum.fault({ method: 'POST', path: '^/posts\\.json', lateMs: 60_000 });
      await t.tid('replySend').click();
      // The jump must wait for this: timing out before the write landed would test a lost reply
      // instead of a late answer.
      await until(async () => (await writes(t, 'POST', /^\/posts\.json/)).length === 1, 'the forum took the reply');
      await t.tid('replySending').waitFor();
      await t.page.clock.fastForward(PAST_LIMIT);
      await t.see(text, { timeout: 20_000 });
      await until(async () => (await t.tid('replyInput').inputValue()) === '', 'the field cleared as after a send');
      await t.notSee(TIMED_OUT.en);
      const now = await t.forum.get(`/t/${MINE}.json`);
      // Counted on the forum, then on the page: the first catches a reply sent twice, the second a
      // pending copy left beside the real one.
      assert.equal(now.post_stream.posts.filter((p) => p.cooked.includes(text)).length, 1, 'sent once');
      assert.equal(await t.text(text).count(), 1, 'shown once');
    },
  },
  {
    name: 'time-outs: a late delete shows the post gone; a bookmark that never landed keeps the time-out text',
    locale: 'zh-CN',
    async run(t) {
      await t.page.clock.install();
      await t.openApp({ lang: 'zh' });
      await openTopicFromList(t, MINE);
      await t.tid('replyInput').fill('一条等下要删掉的回复');
      await t.tid('replySend').click();
      await t.see('一条等下要删掉的回复', { timeout: 20_000 });
      // Demo's opening post is `yours` too, so post number 1 is excluded and the reply just sent
      // is left.
      const mine = (await t.forum.get(`/t/${MINE}.json`)).post_stream.posts.find((p) => p.yours && p.post_number > 1);

      await t.forum.fault({ method: 'DELETE', path: '^/posts/', lateMs: 60_000 });
      await openPostMenu(t, mine.id);
      await t.text('删除').click();
      await t.tid('confirmYes').click();
      await until(async () => (await writes(t, 'DELETE', /^\/posts\//)).length === 1, 'the forum took the delete');
      await t.page.clock.fastForward(PAST_LIMIT);
      await t.see('已删除');
      // The row's test id carries the post number, while the menu above was opened by post id.
      await until(async () => (await t.tid(`post-${mine.post_number}`).count()) === 0, 'the post gone');
      await t.notSee(TIMED_OUT.zh);

      // Unlike `lateMs`, this request is dropped and never takes effect, so here the time-out text
      // is the right outcome.
      await t.forum.fault({ method: 'PUT', path: '/bookmark\\.json', delayMs: 60_000, drop: true });
      await t.tid('bookmarkOff').click();
      await t.page.waitForTimeout(200); // the request under way; nothing to wait on in the page
      // A second jump is needed because this request's limit started running after the first one.
      await t.page.clock.fastForward(PAST_LIMIT);
      await t.see(TIMED_OUT.zh);
      assert.equal((await t.forum.get(`/t/${MINE}.json`)).bookmarked, false);
    },
  },
];
