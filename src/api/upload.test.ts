/*
 * Tests how the answer to an image upload becomes the Markdown image tag for a post, and how a
 * failed upload is reported. The first tables give uploadMarkdown hand-made answers, while the
 * later tests send files through Api.i to the demo forum, where forum.fault replaces the answer to
 * a matching request. Before each test a member is signed in, the language is set to English for
 * the expected texts, and global.fetch is wrapped to note the requested paths; afterwards the real
 * fetch is put back.
 */
import { withDemoForum } from '../../testing/demoForum';
import { pngFile, rawFile } from '../../testing/images';
import { signInAs } from '../../testing/session';
import { Lang } from '../i18n/lang';
import { Api } from './api';
import { ApiError } from './errors';
import { site } from './site';
import { uploadMarkdown } from './upload';

const forum = withDemoForum();
/**
 * Taken when the module loads, before the first wrapping, so the wrapper has something to call and
 * afterEach something to restore.
 */
const realFetch = global.fetch;
let paths: string[] = [];

beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
  paths = [];
  global.fetch = (input, init) => {
    // Only the path is kept, without origin or query, so a test can look for an exact string.
    paths.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  };
});
afterEach(() => {
  global.fetch = realFetch;
});

// Only the last extension is cut, so "a.b.c.png" becomes "a.b.c" and ".png" leaves an empty name.
// The size appears only when both numbers are there, the short address wins over the plain one,
// and the local name serves only when the answer has none.
test.each([
  ['original name and size', { original_filename: 'IMG_2041.jpg', width: 1600, height: 1200, short_url: 'upload://a.jpg', url: '/u/a.jpg' }, 'x.png', '![IMG_2041|1600x1200](upload://a.jpg)'],
  ['several dots', { original_filename: 'a.b.c.png', width: 1, height: 2, url: '/u/a.png' }, 'x.png', '![a.b.c|1x2](/u/a.png)'],
  ['only an extension', { original_filename: '.png', url: '/u' }, 'x.png', '![](/u)'],
  ['no dot', { original_filename: 'photo', url: '/u' }, 'x.png', '![photo](/u)'],
  ['width without height', { original_filename: 'p.png', width: 5, url: '/u' }, 'x', '![p](/u)'],
  ['height without width', { original_filename: 'p.png', height: 5, width: null, url: '/u' }, 'x', '![p](/u)'],
  ['local name when none sent', { url: '/u', short_url: 'upload://s.png' }, 'local.pic.jpeg', '![local.pic](upload://s.png)'],
])('the tag: %s', (_name, ans, filename, tag) => {
  expect(uploadMarkdown(ans, filename)).toBe(tag);
});

const BAD_ADDRESS = 'Upload failed: the server gave an invalid image address.';

// Brackets, parentheses, angle brackets, backticks and backslashes get a backslash in front. A bar
// becomes a space, since the tag uses it to set off the size, and so does a line break, with CR LF
// counting as one. In the HTML case, replace() takes ".png" out of the expected text because the
// extension is cut from the name.
test.each([
  ['brackets and a link', 'a](javascript:alert(1))![b.png', '![a\\]\\(javascript:alert\\(1\\)\\)!\\[b](upload://s.png)'],
  ['a bar that would start the size', 'x|9999x1.png', '![x 9999x1](upload://s.png)'],
  ['HTML and a code span', '<img src=x onerror=alert(1)>`].png', '![\\<img src=x onerror=alert\\(1\\)\\>\\`\\].png'.replace('.png', '') + '](upload://s.png)'],
  ['line breaks and a backslash', 'one\ntwo\r\n\\three.png', '![one two \\\\three](upload://s.png)'],
])('a hostile name is escaped: %s', (_name, original_filename, tag) => {
  expect(uploadMarkdown({ original_filename, short_url: 'upload://s.png' }, 'x.png')).toBe(tag);
});

test('a size that is not two whole numbers is left out', () => {
  // The width begins like a size but would close the tag and open a link if copied in. The valid
  // height is dropped with it.
  expect(uploadMarkdown({ original_filename: 'p.png', width: '1x1](https://evil.example/t.png)', height: 2, url: '/u' }, 'x')).toBe('![p](/u)');
});

// In a path, a space becomes %20 and parentheses become %28 and %29, since a bare ")" would end
// the link early.
test.each([
  ['the short form', { short_url: 'upload://AbC9.jpeg' }, 'upload://AbC9.jpeg'],
  ['a path on the site', { url: '/uploads/default/original/1X/a b(1).png' }, '/uploads/default/original/1X/a%20b%281%29.png'],
  ['an absolute address on the site', { url: 'SITE/uploads/a.png' }, 'SITE/uploads/a.png'],
])('an address the tag may carry: %s', (_name, ans, link) => {
  // The table is built while the file loads, so SITE is exchanged for the current origin only when
  // the test runs.
  const fix = (x: Record<string, string>) => Object.fromEntries(Object.entries(x).map(([k, v]) => [k, v.replace('SITE', site.origin)]));
  expect(uploadMarkdown({ original_filename: 'p.png', ...fix(ans) }, 'x')).toBe(`![p](${link.replace('SITE', site.origin)})`);
});

// The address must fit as a whole: one case starts as a proper short form and then goes on into a
// second image. A missing address and one that is not a string end in the same error.
test.each([
  ['another host', { short_url: 'https://evil.example/a.png' }],
  ['a scheme-relative address', { url: '//evil.example/a.png' }],
  ['a script address', { url: 'javascript:alert(1)' }],
  ['a local file', { short_url: 'file:///etc/passwd' }],
  ['a short form that goes on', { short_url: 'upload://a.png) ![x](https://evil.example/t.png' }],
  ['a relative path without a slash', { url: 'uploads/a.png' }],
  ['no address', {}],
  ['an address that is not text', { url: 42 }],
])('an address the tag never carries: %s', (_name, ans) => {
  expect(() => uploadMarkdown({ original_filename: 'p.png', ...ans }, 'x')).toThrow(new ApiError(BAD_ADDRESS));
});

test('a hostile upload answer never reaches the post: a bad address fails, a bad name cooks to one plain image', async () => {
  forum.fault({ method: 'POST', path: '^/uploads\\.json', status: 200, body: { original_filename: 'a.png', short_url: 'https://evil.example/a.png' } });
  await expect(Api.i.uploadImage(pngFile(), 'a.png')).rejects.toThrow(BAD_ADDRESS);

  // The fault was used up by the upload before, so this one reaches the forum and yields a short
  // link that it can turn into a real image.
  const real = await Api.i.uploadImage(pngFile(8, 8, 'real.png'), 'real.png');
  const link = /\((upload:\/\/[^)]+)\)$/.exec(real)![1];
  // Tries to break out of the tag in several ways at once: a link, a second image, raw HTML, and a
  // line break followed by a heading.
  const hostile = 'a](https://evil.example/x)![b|1x1](https://evil.example/t.png)<b>bold</b>\n# head.png';
  forum.fault({ method: 'POST', path: '^/uploads\\.json', status: 200, body: { original_filename: hostile, short_url: link, width: 8, height: 8 } });
  const md = await Api.i.uploadImage(pngFile(8, 8, 'x.png'), 'x.png');
  const ans = await Api.i.post('/posts.json', { topic_id: 101, raw: `Look:\n\n${md}` });
  const cooked = String(ans.cooked);
  // A single image means the second one in the name was not rendered. The checks after it want its
  // address under /uploads/ and the name's parts present only as alt text.
  expect(cooked.match(/<img /g)).toHaveLength(1);
  expect(cooked).toMatch(/<img src="\/uploads\/[^"]+" alt="a[^"<>]*evil[^"<>]*"/); // the names stay text in alt
  expect(cooked).not.toMatch(/<a |<b>|<h1|src="[^"]*evil/);
});

test('a real upload streams the file and yields the forum’s short link with the size', async () => {
  const md = await Api.i.uploadImage(pngFile(40, 30, 'cat.png'), 'cat.png');
  // The name has lost its extension, and 40x30 is the size of the picture that was sent.
  expect(md).toMatch(/^!\[cat\|40x30\]\(upload:\/\/[0-9a-zA-Z]+\.png\)$/);
  const w = forum.writes().find((x) => x.path === '/uploads.json');
  expect(w?.body).toMatch(/bytes/);
});

// Lines from the forum are joined with a line break. An empty list, a body that is not JSON and an
// empty body all fall back to the text with the status number.
test.each([
  ['the forum’s errors lines', { status: 422, body: { errors: ['one', 'two'] } }, 'one\ntwo'],
  ['an empty errors list', { status: 413, body: { errors: [] } }, 'Upload failed 413'],
  ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 'Upload failed 502'],
  ['a 500 without a body', { status: 500, body: '' }, 'Upload failed 500'],
])('a refusal with %s', async (_name, fault, message) => {
  forum.fault({ method: 'POST', path: '^/uploads\\.json', ...fault });
  const e = await Api.i.uploadImage(pngFile(), 'a.png').catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ApiError);
  expect((e as Error).message).toBe(message);
});

test('a refusal by the forum itself (a file it does not take) gives its own text', async () => {
  // No fault is set here, so the message comes from the forum's own check and lists the file types
  // it accepts.
  await expect(Api.i.uploadImage(rawFile('notes.txt', 'hello'), 'notes.txt')).rejects.toThrow(/jpg, jpeg, png/);
});

test('401 and 403 do not start the session check', async () => {
  for (const status of [401, 403]) forum.fault({ method: 'POST', path: '^/uploads\\.json', status });
  await expect(Api.i.uploadImage(pngFile(), 'a.png')).rejects.toBeInstanceOf(ApiError);
  await expect(Api.i.uploadImage(pngFile(), 'a.png')).rejects.toBeInstanceOf(ApiError);
  // A session check would run in the background without the upload waiting for it, so it gets 30
  // ms to show up in `paths`. The key must also still be there, because a check that finds it dead
  // forgets it.
  await new Promise((r) => setTimeout(r, 30));
  expect(paths).not.toContain('/session/current.json');
  expect(Api.i.apiKey).not.toBeNull();
});

test('a success whose body is not JSON fails with the app’s own text; a dropped connection with the client’s', async () => {
  forum.fault({ method: 'POST', path: '^/uploads\\.json', malformed: true });
  await expect(Api.i.uploadImage(pngFile(), 'a.png')).rejects.toEqual(new ApiError("The server's answer could not be read. Try again later."));
  forum.fault({ method: 'POST', path: '^/uploads\\.json', drop: true });
  // The text of a dropped connection is not the app's own, so only the rejection itself is
  // expected.
  await expect(Api.i.uploadImage(pngFile(), 'a.png')).rejects.toThrow();
});
