/*
 * Covers the display helpers: relative times, category names, plain text from HTML, and avatar
 * addresses. The time tests freeze the clock at `NOW`, so ages come out the same on every run.
 * Language, clock and site origin are global state, so the groups that change them put them back
 * or reset them afterwards.
 */
import { site } from '../api/site';
import { Lang } from '../i18n/lang';
import { ago, avatarUrl, htmlToText, kCategories } from './helpers';

/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0); // 2024-06-15T12:00:00Z
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const before = (ms: number) => new Date(NOW - ms).toISOString();

describe('ago', () => {
  const realNow = Date.now;
  beforeAll(() => {
    // `ago` reads the clock through `Date.now`, so replacing that one function fixes every age.
    Date.now = () => NOW;
  });
  afterAll(() => {
    Date.now = realNow;
    Lang.mode = 'system';
  });

  // Ages are cut, not rounded: 59m59s stays 59m. At exactly 30 days the form changes to a date,
  // and 30 days before June 15 is May 16. A time ahead of the clock gives negative minutes and
  // reads as now.
  test.each([
    ['59m59s ago', before(59 * M + 59 * S), '59m', '59 分钟'],
    ['exactly 1h ago', before(H), '1h', '1 小时'],
    ['23h59m ago', before(23 * H + 59 * M), '23h', '23 小时'],
    ['29d23h ago', before(29 * D + 23 * H), '29d', '29 天'],
    ['exactly 30d ago', before(30 * D), '5/16', '5月16日'],
    ['59s ago', before(59 * S), 'now', '刚刚'],
    ['exactly 1m ago', before(M), '1m', '1 分钟'],
    ['5m ago', before(5 * M), '5m', '5 分钟'],
    ['5m ahead', new Date(NOW + 5 * M).toISOString(), 'now', '刚刚'],
    ['a year ago, no leading zeros', '2023-03-04T10:00:00Z', '3/4', '3月4日'],
    ['null', null, '', ''],
    ['empty', '', '', ''],
    ['garbage', 'yesterday', '', ''],
    ['not a real month', '2024-13-01T00:00:00Z', '', ''],
    ['a non-ISO date format', 'June 1, 2024', '', ''],
  ])('%s', (_name, ts, en, zh) => {
    Lang.mode = 'en';
    expect(ago(ts)).toBe(en);
    Lang.mode = 'zh';
    expect(ago(ts)).toBe(zh);
  });

  test('an offset counts toward the instant', () => {
    Lang.mode = 'en';
    // 20:00 at +08:00 is 12:00Z, i.e. now
    expect(ago('2024-06-15T20:00:00+08:00')).toBe('now');
    // 09:00 at -02:00 is 11:00Z, one hour back; the next line is 15:00Z, which lies ahead of the
    // clock.
    expect(ago('2024-06-15T09:00:00-02:00')).toBe('1h');
    expect(ago('2024-06-15T13:00:00-02:00')).toBe('now');
  });

  // Passes in any zone; the zone-less cases only bite where local time is not UTC (try TZ=Asia/Shanghai, TZ=America/New_York).
  test('zoned text gives the UTC date, zone-less text its own local date, without conversion', () => {
    Lang.mode = 'en';
    expect(ago('2024-03-31T23:30:00Z')).toBe('3/31');
    expect(ago('2024-03-31T23:30:00.123+00:00')).toBe('3/31');
    // 02:00 at +08:00 is 18:00Z the day before, hence 3/31; 20:00 at -05:00 is already 01:00Z on
    // 4/1.
    expect(ago('2024-04-01T02:00:00+08:00')).toBe('3/31');
    expect(ago('2024-03-31T20:00:00-05:00')).toBe('4/1');
    expect(ago('2024-03-31T23:30:00')).toBe('3/31');
    expect(ago('2024-04-01T00:30:00')).toBe('4/1');
  });

  test('zone-less text is an instant in local time', () => {
    Lang.mode = 'en';
    // The text is built from local getters, so parsing it as local time must return the same
    // instant in whichever zone the test runs.
    const local = new Date(NOW - 30 * M);
    const p = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())}T${p(local.getHours())}:${p(local.getMinutes())}:00`;
    expect(ago(text)).toBe('30m');
  });
});

describe('kCategories', () => {
  afterAll(() => {
    Lang.mode = 'system';
  });
  test('ordered table in the language of the moment of the call', () => {
    Lang.mode = 'zh';
    // Taken before the switch to English and compared after it, which shows that a map keeps the
    // names it was built with.
    const zh = kCategories();
    Lang.mode = 'en';
    const en = kCategories();
    // Spread into an array because the offering order matters, and it is not numeric: 4 and 2 come
    // last.
    expect([...zh.keys()]).toEqual([5, 6, 7, 8, 9, 4, 2]);
    expect([...en.entries()]).toEqual([
      [5, 'Announcements'],
      [6, 'AI & Models'],
      [7, 'VPS & Networking'],
      [8, 'Deals'],
      [9, 'Marketplace'],
      [4, 'General'],
      [2, 'Site Feedback'],
    ]);
    expect([...zh.values()]).toEqual(['公告', 'AI 与模型', 'VPS 与网络', '羊毛福利', '交易市场', '常规', '网站反馈']);
    expect(en.get(3)).toBeUndefined();
  });
});

describe('htmlToText', () => {
  // The order of replacements shows in the entity rows. Tags are stripped before `&lt;` is
  // decoded, so a written `<i>` survives, and `&amp;` is decoded last, so `&amp;lt;` becomes
  // `&lt;` and goes no further.
  test.each([
    ['paragraphs and breaks', '<p>one<br>two<BR/>three</p><p>four</p>', 'one\ntwo\nthree\nfour'],
    ['runs of blank lines collapse to one empty line', '<p>a</p>\n\n\n<div>b</div><br><br><br><br>c', 'a\n\nb\n\nc'],
    ['trimmed at both ends', '  \n<p> x </p>\n\n ', 'x'],
    ['closing block tags of every kind', 'a</LI>b</h3>c</blockquote>d</pre>e', 'a\nb\nc\nd\ne'],
    ['image with alt text', 'see <img src="/a.png" alt="cat photo" width="3"> here', 'see [cat photo] here'],
    ['image without alt text is dropped', 'x<img src="/a.png">y', 'xy'],
    ['other tags dropped', '<a href="/t/1"><strong>link</strong></a>', 'link'],
    ['entities', 'a&nbsp;b &lt;i&gt; &quot;q&quot; it&#39;s A&amp;B', 'a b <i> "q" it\'s A&B'],
    ['an escaped entity stays escaped', '&amp;lt;br&amp;gt;', '&lt;br&gt;'],
    ['unknown entities pass through', '&copy; &#169; &hellip;', '&copy; &#169; &hellip;'],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('avatarUrl', () => {
  // Read while the group is being set up, before `beforeAll` overwrites the origin.
  const realOrigin = site.origin;
  beforeAll(() => {
    site.origin = 'http://127.0.0.1:9999';
  });
  afterAll(() => {
    site.origin = realOrigin;
  });
  // Only a template that starts with "http" is left without the origin. An empty or null template
  // gives an empty string, not the bare origin.
  test.each([
    ['relative gets the origin', '/user_avatar/x/demo/{size}/1.png', 48, 'http://127.0.0.1:9999/user_avatar/x/demo/48/1.png'],
    ['absolute stays whole', 'https://cdn.example/a/{size}.png', 96, 'https://cdn.example/a/96.png'],
    ['every {size} is replaced', '/a/{size}/b/{size}.png', 24, 'http://127.0.0.1:9999/a/24/b/24.png'],
    ['no placeholder', '/static/a.png', 24, 'http://127.0.0.1:9999/static/a.png'],
    ['empty', '', 24, ''],
    ['none', null, 24, ''],
  ])('%s', (_name, template, size, url) => {
    expect(avatarUrl(template, size)).toBe(url);
  });
});
