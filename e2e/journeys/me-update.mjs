// The release check: the announcement post's source is set through the forum's API as its author would.
/* global fetch */
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openMe } from './me.mjs';

/**
 * Replaces the whole source of post 556 as admin. It stops the journey unless the forum answers
 * 200, because a later check would otherwise read the old announcement.
 */
async function setRelease(t, raw) {
  const admin = await t.forum.key('admin');
  const res = await fetch(`${t.origin}/posts/556.json`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'User-Api-Key': admin.key, 'User-Api-Client-Id': admin.clientId },
    body: JSON.stringify({ post: { raw } }),
  });
  assert.equal(res.status, 200, 'the release post was updated');
}

export const journeys = [
  {
    name: 'update: a newer release offers its notes; Skip holds for that version on the next start; Download opens the file',
    async run(t) {
      const seeded = (await t.forum.get('/posts/556.json')).raw;
      const ref = /\(upload:\/\/([^)\s]+)\)/.exec(seeded)[1];
      // The 1.2.0 entry goes above the seeded text and reuses the seeded upload, so its link leads
      // to a file the forum already has.
      await setRelease(t, `[Tovrin 1.2.0（推荐）|attachment](upload://${ref}) (18 MB)\n\n**1.2.0** 更新内容：更快的列表。\n\n${seeded}`);
      await t.openApp({ lang: 'en', skipVersion: null });
      await t.tid('updateDialog').waitFor();
      await t.see('Version 1.2.0 is available');
      // The version and the label in front of the notes are cut off; the dialog shows just the
      // sentence after the colon.
      assert.equal(await t.tid('updateNotes').innerText(), '更快的列表。');
      await t.see('You have 1.0.0. Install over it; you stay logged in.');
      await t.shot('dialog');
      await t.tid('updateSkip').click();
      // The stored value is awaited before the reload, since the next start can respect the skip
      // only once it has been written.
      await until(async () => (await t.readStore(['skip_version'])).skip_version === '1.2.0', 'the skipped version stored');

      // The next start: no dialog for the skipped version.
      const checks = t.watchRequests(/^\/posts\/556\.json/);
      await t.page.reload();
      await t.tid('chip-latest').waitFor({ timeout: 20_000 });
      await until(() => checks.length > 0, 'the automatic check ran');
      // The watcher sees the request, not its effect; this pause gives the answer time to arrive
      // and a dialog time to open.
      await t.page.waitForTimeout(800);
      assert.equal(await t.tid('updateDialog').count(), 0);

      // The manual check offers it again; Download opens the upload's short address.
      await openMe(t);
      await t.tid('meEntry-update').click();
      await t.tid('updateDialog').waitFor();
      const asked = [];
      // The listener sits on the context because the download is requested by the new tab, not by
      // this page. It and the wait for the tab are set up before the tap, so neither event can be
      // missed.
      t.context.on('request', (r) => asked.push(r.url()));
      const popup = t.context.waitForEvent('page');
      await t.tid('updateGo').click();
      await popup;
      // The upload is served as an attachment: the tab turns into a download and closes.
      await until(() => asked.includes(`${t.origin}/uploads/short-url/${ref}`), 'the short address opened');
    },
  },
  {
    name: 'update: the manual check says up to date with the version, or that it failed',
    async run(t) {
      const seeded = (await t.forum.get('/posts/556.json')).raw;
      // Lowers the announced version to 1.0.0, the one the app reports as its own, so the check
      // finds nothing newer.
      await setRelease(t, seeded.replace('Tovrin 1.1.0（推荐）', 'Tovrin 1.0.0（推荐）'));
      await t.openApp({ lang: 'zh' });
      await openMe(t);
      await t.tid('meEntry-update').click();
      await t.see('已是最新版本 1.0.0');
      await t.shot('latest');
      await t.forum.fault({ path: '^/posts/556\\.json', status: 500 });
      await t.page.waitForTimeout(4200); // the first snack bar has gone
      await t.tid('meEntry-update').click();
      await t.see('检查更新失败');
      // This post loads without error and names a version above 1.0.0, yet the check has to report
      // failure instead of offering it or saying up to date.
      await setRelease(t, 'Nothing to download yet: [Tovrin 9.0.0|attachment](upload://x.apk)');
      // The expected text is the same as in the step before, so the earlier snack bar must be gone
      // or it would satisfy the next look.
      await t.page.waitForTimeout(4200);
      await t.tid('meEntry-update').click();
      await t.see('检查更新失败');
    },
  },
];
