// The image viewer pages through a post's pictures: a drag sideways, the arrow keys, the
// position line; zoomed, a drag pans the picture instead; Escape closes it.
import assert from 'node:assert/strict';

import { until } from '../lib/app.mjs';
import { openTopicFromList } from '../lib/nav.mjs';
import { seed } from '../lib/seed.mjs';

/** The shown page's picture address and how far its page sits from the screen's left edge. */
function shownPage(t) {
  // A page without an img gives a null src, which callers use to tell that no picture is there
  // yet. Rounding left lets a fraction of a pixel still compare as 0.
  return t.tid('imagePage').evaluate((el) => ({ src: el.querySelector('img')?.getAttribute('src') ?? null, left: Math.round(el.getBoundingClientRect().left) }));
}

const position = (t) => t.tid('imagePosition').textContent();

/**
 * Moves in two legs of four steps, so the page receives a run of pointer moves and not one leap.
 * From 330 to 60 the midpoint is 195 and the travel 270 px to the left, with only 8 px of downward
 * drift to keep it a sideways gesture.
 */
async function drag(t, fromX, toX) {
  await t.page.mouse.move(fromX, 420);
  await t.page.mouse.down();
  await t.page.mouse.move((fromX + toX) / 2, 424, { steps: 4 });
  await t.page.mouse.move(toX, 428, { steps: 4 });
  await t.page.mouse.up();
}

const swipes = (lang) => ({
  name: `image viewer (${lang}): a drag and the arrow keys page through the post's pictures; Escape closes`,
  async run(t) {
    await t.openApp({ lang });
    await openTopicFromList(t, seed.images);
    // Kept to show at the end that closing the viewer leaves the member on the same address.
    const topicUrl = t.page.url();
    const images = t.tid('post-1').getByTestId('postImage');
    await images.first().waitFor();
    const widths = await images.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Skips narrow images; findIndex gives -1 when none is wide enough, which the next assertion
    // reports along with the widths. The position check after the click expects this picture to be
    // number 1 in the viewer.
    const i = widths.findIndex((w) => w > 300);
    assert.ok(i >= 0, `a full-width picture in the post (widths ${widths.join(', ')})`);
    await images.nth(i).scrollIntoViewIfNeeded();
    await images.nth(i).click();

    await t.tid('imageViewer').waitFor();
    const first = (await position(t)).match(/^1 \/ (\d+)$/);
    assert.ok(first, `the position line reads "1 / n": ${await position(t)}`);
    const count = Number(first[1]);
    assert.ok(count >= 2, 'the post has more than one picture');
    // Without this wait one.src could be null, and the later check that the second picture differs
    // would pass without comparing two pictures.
    await until(async () => (await shownPage(t)).src !== null, 'the first picture shows');
    const one = await shownPage(t);
    assert.equal(one.left, 0, 'the first picture fills the screen');
    await t.shot('first');

    // A drag to the left brings the next picture, whole, onto the screen.
    await drag(t, 330, 60);
    await until(async () => (await position(t)) === `2 / ${count}`, 'the drag turned to the second picture');
    // The position line may change before the page has finished sliding, so the source is read
    // only once the page rests at the left edge.
    await until(async () => (await shownPage(t)).left === 0, 'the second picture is in view');
    const two = await shownPage(t);
    assert.notEqual(two.src, one.src, 'another picture');
    await t.shot('second');

    await t.page.keyboard.press('ArrowLeft');
    await until(async () => (await position(t)) === `1 / ${count}`, 'ArrowLeft went back');
    assert.equal((await shownPage(t)).src, one.src);
    await t.page.keyboard.press('ArrowLeft');
    assert.equal(await position(t), `1 / ${count}`, 'no page before the first');
    await t.page.keyboard.press('ArrowRight');
    await until(async () => (await position(t)) === `2 / ${count}`, 'ArrowRight went on');

    // Zoomed in, a drag moves the picture and stays on it.
    await t.page.mouse.move(195, 420);
    // The wheel acts where the pointer is, hence the move onto the picture first.
    await t.page.mouse.wheel(0, -400);
    // A scale such as scale(1.5) passes, while scale(1) does not, because the pattern needs the
    // bracket right after the 1. A missing child or style counts as not zoomed and is polled
    // again.
    await until(
      () => t.tid('imageZoom').evaluate((el) => (el.firstElementChild?.getAttribute('style') ?? '').includes('scale(') && !/scale\(1\)/.test(el.firstElementChild.getAttribute('style'))),
      'the picture zoomed in',
    );
    await drag(t, 330, 60);
    // The same drag that turned the page earlier must now give a negative translateX. Waiting for
    // it means the position below is read after the drag took effect.
    await until(
      () => t.tid('imageZoom').evaluate((el) => /translateX\(-\d/.test(el.firstElementChild?.getAttribute('style') ?? '')),
      'the drag panned the zoomed picture',
    );
    assert.equal(await position(t), `2 / ${count}`, 'a drag while zoomed turns no page');

    await t.page.keyboard.press('Escape');
    await until(async () => (await t.tid('imageViewer').count()) === 0, 'Escape closed the viewer');
    await t.tid('post-1').waitFor();
    assert.equal(t.page.url(), topicUrl);
  },
});

export const journeys = [swipes('zh'), swipes('en')];
