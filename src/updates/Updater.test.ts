/*
 * Tests the update check from the release post's text to the dialog, the stored skip and the
 * opened address, with a demo forum answering the requests. The pure helpers are tested on their
 * own first; the later cases run `Updater.check` with a recording screen. `Updater` keeps its
 * version and its once-only flag for the whole process, so a case that needs a second automatic
 * check calls `_resetForTests` in between.
 */
import { type FaultSpec } from '../../demo-forum/src/testing';
import { until, withDemoForum } from '../../testing/demoForum';
import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { fakeApp } from '../platform/appVersion.node';
import { openedUrls } from '../platform/browser.node';
import { memoryStore } from '../platform/store.node';
import { _newer, _notesPattern, _parseRelease, _url, type UpdateChoice, type UpdateContext, type UpdateInfo, Updater } from './Updater';

/**
 * Registers its hooks for the whole file: the forum starts before the first test and is reset
 * before each one, so a release text set by one case does not reach the next. Its members can be
 * read only inside tests and hooks.
 */
const forum = withDemoForum();

/** A calling screen that records what the check showed, answering the dialog with `choice`. */
function screen(choice?: UpdateChoice) {
  const shown = { snacks: [] as string[], dialogs: [] as UpdateInfo[] };
  // The added `mounted: boolean` makes the field writable, so a test can close the screen while a
  // check is running.
  const ctx: UpdateContext & { mounted: boolean } = {
    mounted: true,
    snack: (t) => shown.snacks.push(t),
    // Without a `choice` this resolves to undefined, which is how a dismissed dialog answers.
    updateDialog: async (info) => {
      shown.dialogs.push(info);
      return choice;
    },
  };
  return { ctx, shown };
}

/** Sets the release post's Markdown as its author does. */
async function setRelease(raw: string): Promise<void> {
  const admin = forum.key('admin');
  // Post 556 is the one `Updater` reads its release from.
  const res = await fetch(`${forum.origin}/posts/556.json`, {
    method: 'PUT',
    headers: { ...admin.headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ post: { raw } }),
  });
  expect(res.status).toBe(200);
}

const line = (v: string, ref = 'upload://abc123.apk', mark = '（推荐）') => `[Tovrin ${v}${mark}|attachment](${ref})`;

// 1.0.0 is below the seeded 1.1.0, so a check finds an update unless the case changes one of them.
// The snack texts are compared in English.
beforeEach(() => {
  fakeApp.version = '1.0.0';
  openedUrls.length = 0;
  Lang.mode = 'en';
});

describe('_newer', () => {
  // Pieces are compared from the left and the first difference decides: 1.2.10 against 1.2.9 is
  // settled by 10 > 9, 1.3 against 1.2.9 already by 3 > 2. A missing or non-numeric piece counts
  // as 0, so an empty current version is lower than 1.0.0, and x.y.z equals 0.0.0.
  test.each<[string, string, boolean]>([
    ['1.2.10', '1.2.9', true], // numbers, not text
    ['1.3', '1.2.9', true],
    ['1.2.9', '1.2.9.1', false], // a fourth piece is ignored
    ['1.2.9', '1.2.9', false],
    ['1.2.8', '1.2.9', false],
    ['2.0.0', '10.0.0', false],
    ['1.2.1', '1.2.1-beta', true], // "1-beta" is not a number: 0
    ['1.2.0', '1.2.0-beta', false],
    ['1.0.0', '', true],
    ['x.y.z', '0.0.0', false],
  ])('%s over %s: %s', (latest, current, want) => {
    expect(_newer(latest, current)).toBe(want);
  });
});

describe('the release post', () => {
  // Null means no release at all, while empty `notes` means a release without a notes line of its
  // own version. In the full-width case the space before the line break is trimmed off the notes.
  test.each<[string, string, { latest: string; ref: string; notes: string } | null]>([
    ['the first release line wins', `${line('1.4.0', 'upload://new.apk')}\n${line('1.3.0', 'upload://old.apk')}`, { latest: '1.4.0', ref: 'upload://new.apk', notes: '' }],
    ['without the recommended mark there is no release', line('1.4.0', 'upload://a.apk', ''), null],
    ['a target that is not an upload is no release', '[Tovrin 1.4.0（推荐）|attachment](https://x.example/a.apk)', null],
    ['a two-part version is no release', '[Tovrin 1.4（推荐）|attachment](upload://a.apk)', null],
    ['notes after a full-width colon', `${line('1.4.0')}\n**1.4.0** 更新内容：修复闪退。 \n**1.3.0** 更新：旧`, { latest: '1.4.0', ref: 'upload://abc123.apk', notes: '修复闪退。' }],
    ['notes after an ASCII colon, the rest of that line only', `${line('1.4.0')}\n**1.4.0** notes: faster lists\nmore text`, { latest: '1.4.0', ref: 'upload://abc123.apk', notes: 'faster lists' }],
    ['the dots of the version are literal in the notes pattern', `${line('1.4.0')}\n**1x4x0** notes: wrong one`, { latest: '1.4.0', ref: 'upload://abc123.apk', notes: '' }],
    ['notes of another version are not taken', `${line('1.4.0')}\n**1.3.0** notes: old`, { latest: '1.4.0', ref: 'upload://abc123.apk', notes: '' }],
  ])('%s', (_name, raw, want) => {
    expect(_parseRelease(raw)).toEqual(want);
  });

  test('the notes pattern escapes the version', () => {
    expect(_notesPattern('1.2.3').source).toBe('\\*\\*1\\.2\\.3\\*\\*[^：:\\n]*[：:]\\s*(.+)');
  });

  test('the download address drops "upload://"', () => {
    // The prefix is 9 characters long, the number `_url` slices off.
    expect(_url('upload://7rMy0W9kLa2.apk')).toBe(`${site.origin}/uploads/short-url/7rMy0W9kLa2.apk`);
  });
});

describe('check against the seeded announcement (1.1.0)', () => {
  test('automatic: a newer release shows its dialog once per process; "Download" opens the short URL', async () => {
    const { ctx, shown } = screen('go');
    await Updater.check(ctx);
    expect(shown.dialogs).toEqual([{ latest: '1.1.0', current: '1.0.0', notes: '新增分享海报和搜索分页，修复登录后偶尔闪退的问题。' }]);
    expect(openedUrls).toHaveLength(1);
    expect(openedUrls[0]).toMatch(new RegExp(`^${site.origin}/uploads/short-url/[0-9a-zA-Z]+\\.apk$`));
    // `redirect: 'manual'` keeps the forum's own answer; a followed redirect would hide the 302.
    const res = await fetch(openedUrls[0], { redirect: 'manual' });
    expect(res.status).toBe(302); // the forum knows the upload
    // Returns at the once-only flag, before any request.
    await Updater.check(ctx);
    expect(shown.dialogs).toHaveLength(1);
    expect(Updater.cachedVersion).toBe('1.0.0');
  });

  test('"Skip" is remembered for automatic checks of that version only; a manual check still offers it', async () => {
    const first = screen('skip');
    await Updater.check(first.ctx);
    expect(memoryStore.data.get('skip_version')).toBe('1.1.0');

    // Clears the flag and the cached version but not `memoryStore`, so the skipped version
    // survives as it would across a restart.
    Updater._resetForTests(); // a later process
    const again = screen('later');
    await Updater.check(again.ctx);
    expect(again.shown.dialogs).toHaveLength(0);
    // A manual check does not read the stored skip, so 1.1.0 is offered again.
    await Updater.check(again.ctx, { manual: true });
    expect(again.shown.dialogs).toHaveLength(1);

    // The higher version goes first because the first release line wins. The stored 1.1.0 no
    // longer equals the latest, so the automatic check shows its dialog.
    await setRelease(`${line('1.2.0')}\n${line('1.1.0')}`);
    Updater._resetForTests();
    const higher = screen();
    await Updater.check(higher.ctx);
    expect(higher.shown.dialogs.map((d) => d.latest)).toEqual(['1.2.0']);
    expect(memoryStore.data.get('skip_version')).toBe('1.1.0'); // dismissing changes nothing
  });

  test('up to date: manual says so with the version, automatic says nothing', async () => {
    // Must come before the first check, which caches the version.
    fakeApp.version = '1.1.0';
    const auto = screen();
    await Updater.check(auto.ctx);
    await Updater.check(auto.ctx, { manual: true });
    expect(auto.shown.dialogs).toHaveLength(0);
    expect(auto.shown.snacks).toEqual(["You're on the latest version 1.1.0"]);
  });

  test('a manual check ignores and keeps the automatic flag', async () => {
    const s = screen();
    // The manual check goes first: had it set the flag, the automatic one after it would show
    // nothing and the count would stay at 1.
    await Updater.check(s.ctx, { manual: true });
    await Updater.check(s.ctx);
    expect(s.shown.dialogs).toHaveLength(2);
  });

  const faults: [string, Omit<FaultSpec, 'path'>][] = [
    ['500', { status: 500 }],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
    ['malformed JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ];
  test.each(faults)('%s: manual says "Update check failed", automatic stays silent', async (_name, fault) => {
    // `times: 2` covers both checks below, the automatic and the manual one.
    forum.fault({ path: '^/posts/556\\.json', times: 2, ...fault });
    const s = screen('go');
    await Updater.check(s.ctx);
    expect(s.shown).toEqual({ snacks: [], dialogs: [] });
    await Updater.check(s.ctx, { manual: true });
    expect(s.shown).toEqual({ snacks: ['Update check failed'], dialogs: [] });
  });

  test.each([
    ['a post without a release line', 'Nothing to download here yet, sorry.'],
    ['a release line without the recommended mark', '[Tovrin 9.0.0|attachment](upload://abc.apk)'],
  ])('%s: the manual check fails', async (_name, raw) => {
    await setRelease(raw);
    const s = screen();
    // 9.0.0 would be newer than 1.0.0, so the second case fails only for want of the mark.
    await Updater.check(s.ctx, { manual: true });
    expect(s.shown.snacks).toEqual(['Update check failed']);
  });

  test('a screen closed while the server is slow shows nothing', async () => {
    forum.fault({ path: '^/posts/556\\.json', delayMs: 300 });
    const s = screen('go');
    // Not awaited: the call runs up to its first await and returns, so `mounted` turns false while
    // the reply is still held back. The check sees that after parsing the post and stops before
    // the dialog.
    const run = Updater.check(s.ctx, { manual: true });
    s.ctx.mounted = false;
    await run;
    expect(s.shown).toEqual({ snacks: [], dialogs: [] });
    expect(openedUrls).toEqual([]);
  });

  test('two checks may overlap, each with its own dialog', async () => {
    // The delay keeps both requests open at once. The automatic check sets the flag, the manual
    // one ignores it, and so each reaches its own dialog.
    forum.fault({ path: '^/posts/556\\.json', delayMs: 100 });
    const s = screen();
    await Promise.all([Updater.check(s.ctx), Updater.check(s.ctx, { manual: true })]);
    await until(() => s.shown.dialogs.length === 2);
  });
});
