// What every journey gets: its page, its forum, and small helpers for driving the web build.
/* global document, getComputedStyle */ // used inside page.evaluate, in the browser
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout } from 'node:timers';

import { readStore, seedStore } from '../../testing/store.mjs';

export class Journey {
  constructor({ page, context, forum, name, artifacts, shots }) {
    this.page = page;
    this.context = context;
    this.forum = forum;
    this.name = name;
    this.artifacts = artifacts;
    this.shots = shots;
    this.n = 0;
  }

  get origin() {
    return this.forum.origin;
  }

  /**
   * Starts the app. `user` (default "demo") is signed in with a key minted on the forum;
   * null starts signed out. `lang` and `blocked` go into the store as the app keeps them.
   * `skipVersion`: the seeded release (newer than the app) counts as skipped, so its update
   * dialog does not cover the journey; null lets the automatic check offer it.
   */
  async openApp({ user = 'demo', lang, blocked, skipVersion = '1.1.0' } = {}) {
    const values = {};
    if (skipVersion) values.skip_version = skipVersion;
    let session = null;
    if (user) {
      session = await this.forum.key(user);
      Object.assign(values, { api_key: session.key, client_id: session.clientId, username: user });
    }
    if (lang) values.lang = lang;
    if (blocked) values.blocked_users = JSON.stringify(blocked.map((b) => b.toLowerCase()));
    if (Object.keys(values).length) await seedStore(this.page, this.origin, values);
    await this.page.goto(this.origin + '/');
    if (user) await this.tid('chip-latest').waitFor({ timeout: 20_000 });
    return session;
  }

  readStore(keys) {
    return readStore(this.page, keys);
  }

  /** Keeps a screenshot when --shots is given (failures are always kept by the runner). */
  async shot(label, page = this.page) {
    if (!this.shots) return;
    this.n++;
    await page.screenshot({ path: join(this.artifacts, 'ok', `${this.name}-${this.n}-${label}.png`) }).catch(() => {});
  }

  // Pages below the top one stay in the document, hidden: only shown elements count.
  tid(id, page = this.page) {
    return page.getByTestId(id, { exact: true }).filter({ visible: true });
  }

  /** Elements whose testID begins with `prefix` (topicRow-, post-, searchResult-). */
  tids(prefix, page = this.page) {
    return page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });
  }

  label(text, page = this.page) {
    return page.getByLabel(text, { exact: true }).filter({ visible: true });
  }

  text(text, page = this.page) {
    return typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  }

  async see(text, { timeout = 15_000, page = this.page } = {}) {
    await this.text(text, page).filter({ visible: true }).first().waitFor({ timeout });
  }

  async notSee(text, page = this.page) {
    assert.equal(await this.text(text, page).filter({ visible: true }).count(), 0, `"${text}" should not be shown`);
  }

  /** testIDs of the matching elements, in document order, with their number part. */
  async ids(prefix, page = this.page) {
    const ids = await this.tids(prefix, page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    return ids.map((id) => Number(id.slice(prefix.length))).filter((n) => Number.isFinite(n));
  }

  /**
   * Scrolls the scrolling area that holds the element with testID `anchor` by `dy` pixels
   * (Infinity: to the end). Returns the area's scroll position afterwards.
   */
  async scrollArea(anchor, dy, page = this.page) {
    return page.evaluate(
      ({ anchor, dy }) => {
        let el = [...document.querySelectorAll(`[data-testid^="${anchor}"]`)].find((e) => e.getClientRects().length > 0);
        while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
          el = el.parentElement;
        }
        if (!el) throw new Error(`no scrolling area around [data-testid^="${anchor}"]`);
        el.scrollTop = dy === null ? el.scrollHeight : el.scrollTop + dy;
        return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
      },
      { anchor, dy: Number.isFinite(dy) ? dy : null },
    );
  }

  /** Scrolls in steps until `done()` holds; fails after `max` steps. */
  async scrollUntil(anchor, done, { step = 700, max = 80, pause = 120 } = {}) {
    for (let i = 0; i < max; i++) {
      if (await done()) return;
      try {
        await this.scrollArea(anchor, step);
      } catch (e) {
        // Rows drawn before the list has outgrown its box: no scrolling area yet, look again.
        if (!String(e).includes('no scrolling area')) throw e;
      }
      await this.page.waitForTimeout(pause);
    }
    assert.fail(`still not there after scrolling ${max} × ${step} px`);
  }

  /** Requests whose path (with query) matches `re`, recorded from now on. */
  watchRequests(re, page = this.page) {
    const seen = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (re.test(u.pathname + u.search)) seen.push(decodeURIComponent(u.pathname + u.search));
    });
    return seen;
  }
}

/** Polls `fn` until it returns a truthy value; fails with `what` after `timeout` ms. */
export async function until(fn, what, timeout = 15_000, every = 100) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await fn();
      if (last) return last;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) assert.fail(`${what} (last: ${last instanceof Error ? last.message : JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, every));
  }
}
