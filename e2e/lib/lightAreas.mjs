// Finds what still paints a light background where the dark theme should be.
/* global document, getComputedStyle */ // used inside page.evaluate, in the browser
import { readFileSync } from 'node:fs';

// Dark ink (buttons, chips, badges) is near-white by design: read from the palette, so the two agree.
let darkInk;
function inkOfDark() {
  if (darkInk) return darkInk;
  const source = readFileSync(new URL('../../src/theme/palette.ts', import.meta.url), 'utf8');
  darkInk = /export const darkPalette[\s\S]*?\n\s+ink: '(#[0-9a-fA-F]{6})'/.exec(source)?.[1];
  if (!darkInk) throw new Error('no ink colour in darkPalette of src/theme/palette.ts');
  return darkInk;
}

/** Light in the sense of the dark-theme checks: relative luminance above this. */
export const LIGHT = 0.4;

/**
 * Shown elements whose own background, composited over what is behind it in the document, is light:
 * one line each (tag, testID or role, text start, colour). Images and avatars, the share poster's
 * card and ink controls up to 56 px tall are left out.
 */
export function lightAreas(t, { limit = 25, exempt = ['posterCard'] } = {}) {
  return t.page.evaluate(
    ({ limit, exempt, ink, light }) => {
      const parse = (c) => {
        const m = /^rgba?\(([^)]*)\)$/.exec(c);
        if (!m) return null;
        const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
        return { r, g, b, a };
      };
      const over = (top, base) => ({
        r: top.r * top.a + base.r * (1 - top.a),
        g: top.g * top.a + base.g * (1 - top.a),
        b: top.b * top.a + base.b * (1 - top.a),
        a: 1,
      });
      const lin = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      const luminance = (c) => 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
      const hex = (c) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      const inkRgb = { r: parseInt(ink.slice(1, 3), 16), g: parseInt(ink.slice(3, 5), 16), b: parseInt(ink.slice(5, 7), 16) };
      const isInk = (c) => hex(c) === hex(inkRgb);

      // With no background of its own anywhere up the document, the canvas is the browser's white.
      const white = { r: 255, g: 255, b: 255, a: 1 };
      const behind = new Map();
      const effective = (el) => {
        if (!el) return white;
        let c = behind.get(el);
        if (c) return c;
        const own = parse(getComputedStyle(el).backgroundColor);
        const base = effective(el.parentElement);
        c = own && own.a > 0 ? over(own, base) : base;
        behind.set(el, c);
        return c;
      };
      // The nearest element at or above `el` that paints a background of its own.
      const painter = (el) => {
        for (; el; el = el.parentElement) {
          const own = parse(getComputedStyle(el).backgroundColor);
          if (own && own.a > 0) return el;
        }
        return null;
      };
      const describe = (el) => {
        const tag = el.tagName.toLowerCase();
        const id = el.dataset?.testid ?? el.getAttribute('role') ?? '';
        const holder = id ? '' : el.parentElement?.closest('[data-testid]')?.dataset.testid;
        const text = (el.innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${tag}${id ? ` ${id}` : ''}${holder ? ` (in ${holder})` : ''}${text ? ` "${text}"` : ''}`;
      };

      const out = [];
      // The page template's own background shows before the app draws and past the ends of a scroll.
      const canvas = [document.body, document.documentElement].reduce((base, el) => {
        const c = parse(getComputedStyle(el).backgroundColor);
        return c && c.a > 0 ? over(c, base) : base;
      }, white);
      if (luminance(canvas) > light) out.push(`the page's canvas (html, body) ${hex(canvas)} (luminance ${luminance(canvas).toFixed(2)})`);
      for (const el of document.querySelectorAll('*')) {
        if (el.tagName === 'IMG' || el.tagName === 'HEAD' || el.closest('head')) continue;
        if (exempt.some((id) => el.closest(`[data-testid="${id}"]`))) continue;
        const style = getComputedStyle(el);
        const own = parse(style.backgroundColor);
        if (!own || own.a === 0 || style.backgroundImage !== 'none') continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const c = effective(el);
        const l = luminance(c);
        if (l <= light) continue;
        if (isInk(c) && r.height <= 56) continue;
        // A box of the same light colour as the light box it sits in says nothing new.
        const box = painter(el.parentElement);
        if (box && hex(effective(box)) === hex(c)) continue;
        out.push(`${describe(el)} ${hex(c)} (luminance ${l.toFixed(2)}, ${Math.round(r.width)}×${Math.round(r.height)})`);
      }
      return out.length > limit ? [...out.slice(0, limit), `… and ${out.length - limit} more`] : out;
    },
    { limit, exempt, ink: inkOfDark(), light: LIGHT },
  );
}
