/*
 * Drives the search screen's state object without rendering anything: tests type into it, start
 * searches by submit, scroll, retry or a hand-fired debounce, then read its fields. Answers come
 * from a demo forum, which fault() can delay, fail or replace, so that answers arrive late, out of
 * order or in odd shapes. Checks made right after a call rely on _search setting its flags before
 * its first await; checks after until() or an awaited search see the outcome of the answer. The
 * text helpers are checked by tables.
 */
import { until, withDemoForum } from '../../testing/demoForum';
import { signInAs } from '../../testing/session';
import { int, type Json, obj } from '../api/json';
import { Lang } from '../i18n/lang';
import {
  _SearchScreenState,
  _unescape,
  DEBOUNCE_MS,
  encodeQueryComponent,
  searchPath,
  type SearchScreenUi,
  type Timers,
} from './SearchScreenState';

const forum = withDemoForum();

// The language has to be fixed because tr() picks its text by it, and assertions such as 'No
// results' compare the English wording.
beforeEach(() => {
  Lang.mode = 'en';
  signInAs(forum, 'demo');
});

/** A clock the test advances by hand. */
class ManualTimers implements Timers {
  /**
   * Timers set but neither fired nor cleared, keyed by handle; the delay is kept so that a test
   * can check it.
   */
  pending = new Map<number, { fn: () => void; ms: number }>();
  /**
   * Handles passed to clear(), in call order. It shows that a timer was cancelled, which an empty
   * pending map alone cannot tell from one that fired.
   */
  cleared: number[] = [];
  private next = 1;
  set(fn: () => void, ms: number): number {
    const id = this.next++;
    this.pending.set(id, { fn, ms });
    return id;
  }
  clear(handle: unknown): void {
    this.cleared.push(handle as number);
    this.pending.delete(handle as number);
  }
  /**
   * Takes a snapshot and empties the map before running anything, so a timer set by a callback
   * waits for the next fireAll() instead of firing in this one.
   */
  fireAll(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    due.forEach((t) => t.fn());
  }
}

/**
 * Builds a state object on a manual clock, with openTopic recording its arguments in opened. The
 * ui overrides are spread last, so a test can replace that recorder. No debounce fires unless the
 * test calls timers.fireAll().
 */
function screen(ui: Partial<SearchScreenUi> = {}) {
  const timers = new ManualTimers();
  const opened: [number, string][] = [];
  const s = new _SearchScreenState(
    {
      openTopic: async (id, title) => {
        opened.push([id, title]);
      },
      ...ui,
    },
    timers,
  );
  s.initState();
  return { s, timers, opened };
}

const topicIds = (s: _SearchScreenState) => s._results.map((r) => int(r.topic_id));

// Replacing "&amp;" first turns "&amp;lt;" into "&lt;" and then into "<". Each replacement is a
// single pass, so "&amp;amp;" loses one level and ends as "&amp;". Entities outside the five
// handled ones stay as they are.
test.each([
  ['&amp;lt;b&amp;gt;', '<b>'],
  ['a &lt; b &gt; c &quot;q&quot; &#39;s&#39; &amp; d', `a < b > c "q" 's' & d`],
  ['&#x27; &nbsp; &copy; &apos;', '&#x27; &nbsp; &copy; &apos;'],
  ['&amp;amp;', '&amp;'],
  ['plain', 'plain'],
])('_unescape(%p) is %p', (text, plain) => {
  expect(_unescape(text)).toBe(plain);
});

// encodeURIComponent leaves ! ' ( ) ~ alone, so the second step escapes them: "(" becomes %28.
// Spaces turn into "+" last, when a typed plus is already %2B, so the two cannot be confused. An
// escaped "&" keeps 'a&page=9' from adding a page parameter of its own.
test.each([
  ['VPS 晚高峰', 'VPS+%E6%99%9A%E9%AB%98%E5%B3%B0'],
  ['a&page=9', 'a%26page%3D9'],
  ['c++ #1 (x)?', 'c%2B%2B+%231+%28x%29%3F'],
  ["it's!~/", 'it%27s%21%7E%2F'],
])('the query %p is sent as %p', (q, encoded) => {
  expect(encodeQueryComponent(q)).toBe(encoded);
  expect(searchPath(q, 3)).toBe(`/search.json?q=${encoded}&page=3`);
});

describe('typing and submitting', () => {
  // "V" is too short to set a timer, "VP" sets one, and "VPS" cancels that and sets another. One
  // handle is cleared rather than three because cancelling with no debounce pending never reaches
  // timers.clear.
  test('two characters start a search 400 ms after the last keystroke', async () => {
    const { s, timers } = screen();
    s._onChanged('V');
    expect(timers.pending.size).toBe(0);
    s._onChanged('VP');
    s._onChanged('VPS');
    expect(timers.pending.size).toBe(1);
    expect([...timers.pending.values()][0].ms).toBe(DEBOUNCE_MS);
    expect(timers.cleared).toHaveLength(1); // the "VP" timer
    expect(s._loading).toBe(false);

    timers.fireAll();
    // The timer callback runs _search up to its first await, so the flag is already up when
    // fireAll() returns.
    expect(s._loading).toBe(true);
    await until(() => !s._loading);
    expect(s._results.length).toBeGreaterThan(0);
    expect(s._lastQuery).toBe('VPS');
    expect(s._message).toBeNull();
  });

  // Lengths are judged on trimmed text: three spaces give an empty query, which _search refuses
  // before touching the loading flag.
  test('white space alone does nothing, typed or submitted', () => {
    const { s, timers } = screen();
    s._onChanged('   ');
    expect(timers.pending.size).toBe(0);
    s._submit();
    expect(s._loading).toBe(false);
    s._onChanged(' a ');
    expect(timers.pending.size).toBe(0); // one character once trimmed
  });

  // The two-character minimum belongs to the debounce only; _search itself accepts any query that
  // is not empty.
  test('submitting one character searches at once', async () => {
    const { s } = screen();
    s._onChanged('Q');
    s._submit();
    expect(s._loading).toBe(true);
    await until(() => !s._loading);
    expect(s._lastQuery).toBe('Q');
    expect(s._results.length).toBeGreaterThan(0);
  });

  // Calls _search directly, so the debounce set by typing stays unfired on the manual clock and
  // cannot start a second search.
  test('a query that finds nothing says so', async () => {
    const { s } = screen();
    s._onChanged('zzqqxxnothing');
    await s._search();
    expect(s._results).toEqual([]);
    expect(s._message).toBe('No results');
    expect(s._more).toBe(false);
  });

  test('closing the screen cancels the pending search', () => {
    const { s, timers } = screen();
    s._onChanged('VPS');
    s.dispose();
    expect(timers.pending.size).toBe(0);
  });
});

describe('answers that no longer match the box', () => {
  // The answer for "VPS" is compared with the trimmed box text, now "VPS homelab", and dropped. It
  // was still the latest search started, so its end clears the loading flag, and _lastQuery stays
  // empty because only a merged answer sets it.
  test('typing on while a search runs drops its answer; the new text is served later', async () => {
    // The trailing "&" ties the delay to the exact query; without it the pattern would also match
    // "VPS+homelab".
    forum.fault({ path: 'search\\.json\\?q=VPS&', delayMs: 150 });
    const { s, timers } = screen();
    s._onChanged('VPS');
    s._submit();
    s._onChanged('VPS homelab'); // starts a debounce that has not fired yet
    await until(() => !s._loading);
    expect(s._results).toEqual([]);
    expect(s._lastQuery).toBe('');
    expect(s._message).toBeNull();

    timers.fireAll();
    await until(() => !s._loading);
    expect(s._lastQuery).toBe('VPS homelab');
    expect(s._results.length).toBeGreaterThan(0);
  });

  // The older search is number 1 and the newer number 2. Only the search whose number equals the
  // latest may lower the loading flag, so the end of number 1 changes nothing on screen.
  test('an older answer dropped while a newer search runs leaves its spinner turning', async () => {
    forum.fault({ path: 'search\\.json\\?q=VPS&', delayMs: 50 });
    // The plus is escaped because the space is sent as "+", which a pattern would otherwise read
    // as a repeat. The 400 ms delay keeps this search running well after the 50 ms one has ended.
    forum.fault({ path: 'search\\.json\\?q=VPS\\+homelab&', delayMs: 400 });
    const { s } = screen();
    s._onChanged('VPS');
    const older = s._search();
    s._onChanged('VPS homelab');
    s._submit();
    await older;
    expect(s._loading).toBe(true);
    expect(s._results).toEqual([]);
    await until(() => !s._loading);
    expect(s._lastQuery).toBe('VPS homelab');
    expect(s._results.length).toBeGreaterThan(0);
  });

  // Emptying the box makes the running query differ from its text, so the answer is stale. The
  // request is not cancelled: the flag falls only when it ends.
  test('clearing while a search runs empties the list at once and drops the answer', async () => {
    forum.fault({ path: 'search', delayMs: 150 });
    const { s } = screen();
    s._onChanged('VPS');
    s._submit();
    s._clear();
    expect(s._text).toBe('');
    expect(s._loading).toBe(true); // the clear button leaves the flag alone
    await until(() => !s._loading);
    expect(s._results).toEqual([]);
    expect(s._message).toBeNull();
  });

  // A next page searches for _lastQuery, not for the box text, so comparing with the box could not
  // tell whether its list still exists. It compares the generation instead, which both of these
  // actions raise.
  test.each([
    ['clearing the box', (s: _SearchScreenState) => s._clear()],
    ['a new search', (s: _SearchScreenState) => {
      s._onChanged('zzqqxxnothing');
      void s._search();
    }],
  ])('a next page still on its way when %s is dropped', async (_name, then) => {
    const { s } = screen();
    s._onChanged('打卡');
    await s._search();
    // Set after page 1 has arrived and matching only page 2, so a new search, which asks for page
    // 1, is not held up.
    forum.fault({ path: 'search.*page=2', delayMs: 150 });
    const next = s._search({ next: true });
    then(s);
    await next;
    // The second case starts a search that nobody awaits; its end has to be waited for as well.
    await until(() => !s._loading);
    expect(s._results).toEqual([]);
    expect(s._page).toBe(1);
  });

  // Both answers match the box, so neither is stale and both are merged. The known topic ids are
  // read from the list when an answer arrives, not when its search starts, which is what keeps the
  // second merge from repeating rows.
  test('two searches for the same text list each topic once', async () => {
    forum.fault({ path: 'search', delayMs: 80 });
    const { s, timers } = screen();
    s._onChanged('VPS');
    timers.fireAll();
    s._submit();
    await until(() => !s._loading);
    // The loading flag follows only the later search, so the earlier answer may still be on its
    // way when it falls; this wait lets that answer merge too.
    await new Promise((r) => setTimeout(r, 120));
    const ids = topicIds(s);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('results and paging', () => {
  test('one row per topic from its first post; a next page of known topics adds nothing but advances', async () => {
    // Hundreds of check-in posts in one topic match: page 1 holds it once, page 3 only repeats it.
    const { s } = screen();
    s._onChanged('打卡');
    await s._search();
    const ids = topicIds(s);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(101);
    const first = s._results.find((r) => r.topic_id === 101)!;
    // The first post met for a topic in the answer supplies the row; later ones are skipped.
    expect(obj(first.post)?.post_number).toBe(1);
    expect(obj(first.topic)?.id).toBe(101);
    expect(s._more).toBe(true);
    expect(s._page).toBe(1);

    await s._search({ next: true }); // brings one more topic
    expect(s._page).toBe(2);
    const two = topicIds(s);
    // New topics go after the existing rows, which keep their order.
    expect(two.slice(0, ids.length)).toEqual(ids);
    expect(two.length).toBe(ids.length + 1);

    const before = s._results;
    await s._search({ next: true }); // only check-in posts again
    expect(s._page).toBe(3);
    expect(topicIds(s)).toEqual(two);
    // Merging builds a new array even when it adds nothing.
    expect(s._results).not.toBe(before);
    expect(s._more).toBe(true);
  });

  // The page number is stored only when an answer is merged. After the failure _page is still 1,
  // so the next scroll asks for 1 + 1 = 2 again instead of skipping to 3.
  test('a failed next page keeps the list and page, and the next scroll asks for it again', async () => {
    const { s } = screen();
    s._onChanged('打卡');
    await s._search();
    const rows = s._results;
    forum.fault({ path: 'page=2', status: 500, body: { errors: ['Search is down'] } });
    await s._search({ next: true });
    expect(s._results).toBe(rows);
    expect(s._page).toBe(1);
    expect(s._more).toBe(true);
    expect(s._message).toBe('Search is down'); // not visible while the list has rows

    s._onScroll(900, 2000, 800); // 300 left below
    expect(s._loading).toBe(true);
    // A next page is refused while any search is loading; otherwise this second event would ask
    // for page 2 twice.
    s._onScroll(950, 2000, 800); // a burst while loading changes nothing
    await until(() => !s._loading);
    expect(s._page).toBe(2);
  });

  test('the scroll trigger needs the more flag and less than 600 below', async () => {
    const { s } = screen();
    // 2000 - 1400 - 800 is -200, well inside the trigger distance, so the missing more flag is the
    // only thing that stops the search.
    s._onScroll(1400, 2000, 800);
    expect(s._loading).toBe(false); // nothing searched yet, no more flag
    s._onChanged('打卡');
    await s._search();
    s._onScroll(0, 2000, 800); // 1200 below
    expect(s._loading).toBe(false);
    s._more = false;
    s._onScroll(1400, 2000, 800);
    expect(s._loading).toBe(false);
  });

  // The list and page are reset before the request is sent, so the old rows are gone while the new
  // search runs.
  test('a new search starts from page 1 with an empty list', async () => {
    const { s } = screen();
    s._onChanged('打卡');
    await s._search();
    await s._search({ next: true });
    s._onChanged('VPS');
    const running = s._search();
    expect(s._results).toEqual([]);
    expect(s._page).toBe(1);
    await running;
    expect(s._page).toBe(1);
    expect(s._lastQuery).toBe('VPS');
  });

  test('a failed search shows the failure text in place of the list', async () => {
    forum.fault({ path: 'search', status: 429, body: { errors: ['Too many searches, slow down.'] } });
    const { s } = screen();
    s._onChanged('VPS');
    await s._search();
    expect(s._results).toEqual([]);
    expect(s._message).toBe('Too many searches, slow down.');
    expect(s._loading).toBe(false);
    expect(s._failed).toBe(true);

    // The retry button runs the same search again.
    const again = s._retry();
    // Retry reads the box, not _lastQuery, which a failed search never sets. The old message and
    // failure mark go as soon as it starts.
    expect(s._loading).toBe(true);
    expect(s._message).toBeNull();
    await again;
    expect(s._failed).toBe(false);
    expect(s._lastQuery).toBe('VPS');
    expect(s._results.length).toBeGreaterThan(0);
  });

  test('"No results" is a message, not a failure: no retry offered', async () => {
    const { s } = screen();
    s._onChanged('zzqqxxnothing');
    await s._search();
    expect(s._message).toBe('No results');
    expect(s._failed).toBe(false);
  });
});

describe('answers of unusual shape', () => {
  // Makes a search answer with status 200 and the given body, for shapes the demo forum would not
  // be asked for otherwise.
  const answer = (body: Json) => forum.fault({ path: 'search', status: 200, body });

  test('absent lists count as empty and an absent group as no further pages', async () => {
    answer({});
    const { s } = screen();
    s._onChanged('VPS');
    await s._search();
    expect(s._message).toBe('No results');
    expect(s._more).toBe(false);
  });

  // Topics are indexed by id and the last duplicate wins, so 7 is titled 'Tom & Jerry', not 'Old'.
  // Among posts the first wins, so 7 keeps the blurb 'first'. Topic 8 has no entry and gets an
  // empty object, which leads to an empty title.
  test('posts of one topic make one row; a missing topic gives an empty title, passed on when opened', async () => {
    answer({
      posts: [
        { topic_id: 7, blurb: 'first', username: 'alice' },
        { topic_id: 7, blurb: 'second' },
        { topic_id: 8, blurb: '&amp;lt;b&amp;gt;' },
        { topic_id: 9 },
      ],
      topics: [
        { id: 7, title: 'Old', fancy_title: 'Tom &amp; Jerry', category_id: 6 },
        { id: 7, title: 'Tom & Jerry', fancy_title: 'Tom &amp; Jerry', category_id: 6 },
        { id: 9, fancy_title: 'Only &quot;fancy&quot;' },
      ],
      grouped_search_result: { more_full_page_results: 'yes' },
    });
    const { s, opened } = screen();
    s._onChanged('x');
    await s._search();
    expect(topicIds(s)).toEqual([7, 8, 9]);
    expect(obj(s._results[0].post)?.blurb).toBe('first');
    expect(s._results[0].topic).toEqual({ id: 7, title: 'Tom & Jerry', fancy_title: 'Tom &amp; Jerry', category_id: 6 });
    expect(s._results[1].topic).toEqual({});
    expect(s._more).toBe(false); // only the boolean true counts

    // Opening prefers the plain title, even where the fancy one differs, and falls back to the raw
    // fancy title only when the plain one is no string.
    s._results.forEach((r) => s._open(r));
    expect(opened).toEqual([
      [7, 'Tom & Jerry'],
      [8, ''],
      [9, 'Only &quot;fancy&quot;'], // no title: the row's text before unescaping
    ]);
  });
});
