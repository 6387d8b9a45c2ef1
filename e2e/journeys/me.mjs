// The member's own page: header and badges, the six personal lists, language, sign-out, deletion.
/* global fetch */
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { back } from '../lib/nav.mjs';

/** Opens the Me screen from home and waits for the profile to be shown. */
export async function openMe(t) {
  await t.tid('homeMe').click();
  await t.tid('meHeader').waitFor();
  // The header appears before the profile has arrived and shows "-" for the points until then.
  // Callers that compare names, points or badges depend on this wait.
  await until(async () => (await t.tid('mePoints').innerText()) !== '-', 'the points from the profile');
}

/**
 * The login text is awaited first because the two counts after it do not wait; taken too early
 * they would still see the old screens. The default text is English, so a journey in another
 * language has to pass its own.
 */
async function onLoginAlone(t, loginText = 'Log in / Sign up') {
  await t.see(loginText, { timeout: 20_000 });
  assert.equal(await t.tid('chip-latest').count(), 0, 'the home screen is gone');
  // Only visible Back buttons count, under either language's label; a hidden screen still in the
  // document does not fail the check.
  assert.equal(await t.page.getByLabel(/^(Back|返回)$/).filter({ visible: true }).count(), 0, 'no page to go back to');
}

async function text(t, id) {
  return (await t.tid(id).innerText()).trim();
}

/**
 * Each entry completes the test id meEntry-…, row is the test id prefix of that page's rows, and
 * title is the English heading, so a journey using this table must run in English. My topics and
 * Messages share one row prefix.
 */
const LISTS = [
  { entry: 'notifications', row: 'notification-', title: 'Notifications' },
  { entry: 'topics', row: 'topicRow-', title: 'My topics' },
  { entry: 'replies', row: 'reply-', title: 'My replies' },
  { entry: 'messages', row: 'topicRow-', title: 'Messages' },
  { entry: 'bookmarks', row: 'bookmark-', title: 'Bookmarks' },
];

export const journeys = [
  {
    name: 'me: the demo member with name, points and badges; the notifications page drops the badge on return',
    async run(t) {
      await t.openApp({ lang: 'en' });
      // The unread counts are read before the notifications page is opened, because opening it
      // marks them read and the badges could no longer be compared with them.
      const facts = await t.forum.get('/session/current.json');
      const profile = await t.forum.get('/u/demo.json');
      await openMe(t);
      assert.equal(await text(t, 'meName'), profile.user.name);
      assert.equal(await text(t, 'meUsername'), '@demo');
      assert.equal(await text(t, 'mePoints'), String(profile.user.gamification_score));
      assert.equal(await text(t, 'meBadge-notifications'), String(facts.current_user.unread_notifications));
      // The Messages badge follows the high-priority count, not the general unread count used for
      // Notifications.
      assert.equal(await text(t, 'meBadge-messages'), String(facts.current_user.unread_high_priority_notifications));
      assert.equal(await text(t, 'meTrailing-language'), 'English');
      assert.equal(await text(t, 'meTrailing-update'), 'v1.0.0');
      await t.shot('me');

      // Watching starts before the tap, since the page sends its mark-read request as it opens.
      const marks = t.watchRequests(/^\/notifications\/mark-read\.json/);
      await t.tid('meEntry-notifications').click();
      await until(() => t.tids('notification-').count(), 'notification rows');
      assert.equal(marks.length, 1, 'one mark-read request');
      await back(t);
      await until(async () => (await t.tid('meBadge-notifications').count()) === 0, 'the badge gone after return');
      // The Messages badge goes as well. This count does not wait, so it comes after the poll that
      // shows the header has been refreshed.
      assert.equal(await t.tid('meBadge-messages').count(), 0);
    },
  },
  {
    name: 'me: each personal list opens, shows its rows and opens a topic; points list the member first',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await openMe(t);
      for (const l of LISTS) {
        await t.tid(`meEntry-${l.entry}`).click();
        await t.see(l.title);
        await until(() => t.tids(l.row).count(), `rows of ${l.entry}`);
        const rows = t.tids(l.row);
        // A row with a topic: notifications without one (badges) do nothing.
        let opened = false;
        // At most six rows are tried, stopping at the first that opens a topic. A row that leads
        // nowhere costs the 4 second wait below, so a list without a usable row fails after about
        // 24 seconds.
        for (let i = 0; i < Math.min(await rows.count(), 6) && !opened; i++) {
          await rows.nth(i).click();
          // A row opens its topic at the post it is about.
          opened = await t
            .tids('post-')
            .first()
            .waitFor({ timeout: 4000 })
            .then(() => true, () => false);
        }
        assert.ok(opened, `a row of ${l.entry} opens its topic`);
        // The first Back leaves the topic for the list, the second leaves the list for the Me
        // screen. The assert above makes sure there is a topic to leave.
        await back(t);
        await back(t);
        await t.tid('meHeader').waitFor();
      }
      await t.tid('meEntry-points').click();
      await t.tid('points-me').waitFor();
      // The prefix matches both the member's own row and the ranking rows, so the first match in
      // document order shows which one leads the page.
      const first = await t.tids('points-').first().getAttribute('data-testid');
      assert.equal(first, 'points-me');
      assert.match(await t.tid('points-me').innerText(), /demo（me）/);
      assert.equal(await t.tid('points-demo').count(), 1, 'listed again at its place');
      assert.doesNotMatch(await t.tid('points-demo').innerText(), /（me）/);
      await t.shot('points');
    },
  },
  {
    name: 'me: the language switch changes the Me screen and the home screen beneath it, and back',
    locale: 'en-US',
    async run(t) {
      // With "system" the language comes from the browser locale, en-US here, which is why the
      // English text is expected before any choice.
      await t.openApp({ lang: 'system' });
      await openMe(t);
      await t.see('Notifications');
      await t.tid('meEntry-language').click();
      await t.tid('langChecked-system').waitFor();
      await t.tid('lang-zh').click();
      await t.see('通知');
      await t.see('我的积分');
      assert.equal(await text(t, 'meTrailing-language'), '简体中文');
      await t.notSee('Notifications');
      await t.shot('zh');
      // The home screen was already open under the Me screen when the language changed; its texts
      // have to follow without a reload.
      await back(t);
      await t.see('最新');
      await t.see('公告');
      await t.notSee('Latest');
      assert.deepEqual(await t.readStore(['lang']), { lang: 'zh' });

      await openMe(t);
      await t.tid('meEntry-language').click();
      await t.tid('lang-en').click();
      await t.see('Notifications');
      await back(t);
      await t.see('Latest');
      await t.notSee('最新');
      // The choice is also saved in the member's forum profile, not just in the app's store.
      const me = await t.forum.get('/u/demo.json');
      assert.equal(me.user.locale, 'en');
    },
  },
  {
    name: 'me: log out lands on the login page as the only page, also with the forum unreachable',
    async run(t) {
      // The session's key is kept here because logging out clears it from the store, and the check
      // on the server below still needs it.
      const session = await t.openApp({ lang: 'en' });
      await openMe(t);
      await t.tid('meEntry-logout').click();
      await onLoginAlone(t);
      assert.deepEqual(await t.readStore(['api_key', 'username']), { api_key: null, username: null });
      const res = await fetch(`${t.origin}/session/current.json`, { headers: { 'User-Api-Key': session.key } });
      assert.equal(res.status, 404, 'the key was revoked on the server');

      // A new session is needed since the first key is revoked. The network is cut only after
      // openMe, which needs the profile from the forum.
      await t.openApp({ lang: 'en' });
      await openMe(t);
      await t.context.setOffline(true);
      await t.tid('meEntry-logout').click();
      await onLoginAlone(t);
      // Without a network the revocation cannot reach the forum, but the key and username must
      // leave the device all the same.
      assert.deepEqual(await t.readStore(['api_key', 'username']), { api_key: null, username: null });
      await t.context.setOffline(false);
    },
  },
  {
    name: 'me: deleting an account without posts, then the login page alone',
    async run(t) {
      await t.openApp({ user: 'newbie', lang: 'en' });
      await openMe(t);
      await t.tid('meEntry-delete').click();
      await t.see('Type your username newbie to confirm');
      // A wrong name comes first: it has to be refused with the account intact, or the second try
      // would have nothing left to delete.
      await t.tid('deleteConfirm').fill('someone');
      await t.tid('deleteGo').click();
      await t.see('Username does not match');
      // Surrounding spaces and letter case are ignored, so " NEWBIE " confirms the account newbie.
      await t.tid('deleteConfirm').fill(' NEWBIE ');
      await t.tid('deleteGo').click();
      await t.see('Your account has been deleted.');
      await t.shot('deleted');
      await t.tid('deletedOk').click();
      await onLoginAlone(t);
      const state = await fetch(`${t.origin}/u/newbie.json`);
      assert.equal(state.status, 404, 'the account is gone');
    },
  },
  {
    name: 'me: deleting an account with posts files a request the admin receives',
    async run(t) {
      await t.openApp({ lang: 'zh' });
      await openMe(t);
      await t.tid('meEntry-delete').click();
      await t.see('输入你的用户名 demo 确认');
      // The field is still empty here; an empty confirmation is refused like a wrong one.
      await t.tid('deleteGo').click();
      await t.see('用户名不对');
      await t.tid('deleteConfirm').fill('demo');
      await t.tid('deleteGo').click();
      await t.see('已提交注销申请，管理员会在 7 天内处理，完成后通过站内信通知你。');
      await t.shot('requested');
      const inbox = await t.forum.get('/topics/private-messages/admin.json', 'admin');
      const pm = inbox.topic_list.topics.find((x) => x.title === '注销账号申请：@demo');
      assert.ok(pm, 'the request in the admin inbox');
      const topic = await t.forum.get(`/t/${pm.id}.json`, 'admin');
      // The topic supplies the first post's id, and the post's own address supplies the raw
      // source, so the text is compared as written and not as rendered HTML.
      const post = await t.forum.get(`/posts/${topic.post_stream.posts[0].id}.json`, 'admin');
      assert.equal(post.raw, '我申请注销 Tovrin 账号 @demo，并删除我的个人资料。\n\n（由 Tovrin App 内「注销账号」提交）');
      // Filing the request does not delete anything at once, so unlike the direct deletion it
      // leaves the member signed in.
      assert.deepEqual(await t.readStore(['username']), { username: 'demo' }, 'still signed in');
    },
  },
  {
    name: 'me: with faults each list shows its error text and the Me screen keeps its fallbacks',
    async run(t) {
      await t.openApp({ lang: 'en' });
      await t.forum.fault({ path: '^/u/demo\\.json', status: 500, times: 1 });
      // openMe cannot be used here: it waits for the points to stop being "-", and that fallback
      // is exactly what the failed profile must leave.
      await t.tid('homeMe').click();
      await t.tid('meHeader').waitFor();
      // The fallbacks look the same before the answer as after a failed one, so the pause lets the
      // 500 arrive before they are read.
      await t.page.waitForTimeout(500);
      assert.equal(await text(t, 'mePoints'), '-');
      assert.equal(await text(t, 'meName'), 'demo');
      // Each case pairs a kind of failure with the text it must give: the server's own message for
      // a JSON error, the status number for an HTML error page, some text for an unreadable body,
      // and the network message for dropped connections. A string in want must match exactly, a
      // pattern just has to be found.
      const faults = [
        { entry: 'notifications', path: '^/notifications\\.json', f: { status: 500, body: { errors: ['Something broke'] } }, want: 'Something broke' },
        { entry: 'replies', path: '^/user_actions\\.json', f: { status: 502, body: '<html><body>Bad gateway</body></html>' }, want: /502/ },
        { entry: 'bookmarks', path: '^/u/demo/bookmarks\\.json', f: { malformed: true }, want: /./ },
        // The browser tries a dropped request again on fresh connections: drop every try.
        { entry: 'points', path: '^/leaderboard/1\\.json', f: { drop: true, times: 6 }, want: /Network error/ },
      ];
      for (const { entry, path, f, want } of faults) {
        await t.forum.fault({ path, ...f });
        await t.tid(`meEntry-${entry}`).click();
        const err = t.tid(`${entry}Error`);
        await err.waitFor();
        const shown = await err.innerText();
        if (typeof want === 'string') assert.equal(shown, want);
        else assert.match(shown, want);
        // A body or object put on screen unprocessed would show up as one of these fragments, even
        // where the wanted pattern is as loose as /./.
        assert.doesNotMatch(shown, /<html|undefined|\[object/);
        await back(t);
      }
      await fetch(`${t.origin}/__control/faults`, { method: 'DELETE' }); // drops the browser did not use up
      // Slow answers (10 s) for pages already left show nothing afterwards: the points list, and a
      // manual update check whose Me screen was closed.
      await t.forum.fault({ path: '^/leaderboard/1\\.json', delayMs: 10_000 });
      await t.forum.fault({ path: '^/posts/556\\.json', delayMs: 10_000 });
      // The update check is started first and is still waiting when the points page opens, so both
      // slow requests are under way when the pages are left.
      await t.tid('meEntry-update').click();
      await t.tid('meEntry-points').click();
      await t.tid('pointsLoading').waitFor();
      // The first Back closes the points page, the second the Me screen that started the update
      // check.
      await back(t);
      await back(t);
      await t.tid('chip-latest').waitFor();
      // 10.8 seconds outlast the 10 second delays, so both late answers have had time to arrive
      // before the checks for leftovers.
      await t.page.waitForTimeout(10_800);
      assert.equal(await t.tids('points-').count(), 0);
      assert.equal(await t.tid('updateDialog').count(), 0);
      await t.notSee('Update check failed');
      // The delayed answer carries the seeded announcement, which would offer 1.1.0 if the closed
      // screen still acted on it.
      await t.notSee('Version 1.1.0 is available');
      await openMe(t);
      await t.tid('meHeader').waitFor();
    },
  },
];
