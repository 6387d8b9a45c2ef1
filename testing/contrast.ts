// What a view test can say about a rendered tree's colours: light backgrounds where the dark
// theme should be, and text too faint for the background it sits on.
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { darkPalette } from '../src/theme/palette';

type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { transparent: '#0000', white: '#ffffff', black: '#000000' };

/** A colour as React Native takes it (#rgb[a], #rrggbb[aa], rgb(), rgba(), a few names). */
export function parseColor(value: string): Rgba {
  const v = NAMED[value.trim().toLowerCase()] ?? value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(v);
  if (hex) {
    const h = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(v);
  if (fn) {
    const a = fn[4] === undefined ? 1 : fn[4].endsWith('%') ? parseFloat(fn[4]) / 100 : Number(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a };
  }
  // A colour this cannot read must not pass unseen.
  throw new Error(`contrast: cannot read the colour ${JSON.stringify(value)}`);
}

const over = (top: Rgba, base: Rgba): Rgba => ({
  r: top.r * top.a + base.r * (1 - top.a),
  g: top.g * top.a + base.g * (1 - top.a),
  b: top.b * top.a + base.b * (1 - top.a),
  a: 1,
});

const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

/** WCAG's relative luminance of an opaque colour. */
export const luminance = (c: Rgba): number => 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);

/** WCAG's contrast ratio of two opaque colours (1 to 21). */
export function contrast(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const hexOf = (c: Rgba) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

export type ContrastOptions = {
  /** What the tree is drawn on (the page behind a screen, the sheet behind its content). */
  base?: string;
  /** Backgrounds allowed to be light: the dark ink of buttons and chips by default. */
  lightAllowed?: string[];
  /** testIDs whose boxes are left out with all they hold (a card that stays light on purpose). */
  exempt?: string[];
};

// React Native draws text without a colour of its own in black.
const DEFAULT_TEXT = '#000000';

function styleOf(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<string, unknown>;
}

function describe(node: ReactTestInstance, text?: string): string {
  const id = node.props.testID as string | undefined;
  return `${String(node.type)}${id ? ` ${id}` : ''}${text ? ` "${text.slice(0, 30)}"` : ''}`;
}

/**
 * Walks the host views under `root` and reports, one line each, (a) backgrounds with a luminance
 * above 0.4 and (b) text whose colour against the nearest background behind it (composited, from
 * `base` up) is under 4.5 : 1. Empty when the tree reads well in the dark palette.
 */
export function darkFaults(root: ReactTestInstance, { base = darkPalette.page, lightAllowed = [darkPalette.ink], exempt = [] }: ContrastOptions = {}): string[] {
  const allowed = new Set(lightAllowed.map((c) => hexOf(parseColor(c))));
  const out: string[] = [];
  const walk = (node: ReactTestInstance, behind: Rgba, ink: string | undefined) => {
    if (typeof node.type !== 'string') {
      // Composite components pass through: only host views draw.
      for (const child of node.children) if (typeof child !== 'string') walk(child, behind, ink);
      return;
    }
    if (exempt.includes(node.props.testID as string)) return;
    const style = styleOf(node);
    if (style.display === 'none' || style.opacity === 0) return;
    let here = behind;
    if (typeof style.backgroundColor === 'string') {
      const bg = parseColor(style.backgroundColor);
      if (bg.a > 0) {
        here = over(bg, behind);
        const l = luminance(here);
        if (l > 0.4 && !allowed.has(hexOf(here))) out.push(`light background: ${describe(node)} ${hexOf(here)} (luminance ${l.toFixed(2)})`);
      }
    }
    const isText = (node.type as string) === 'Text';
    const color = isText ? ((style.color as string | undefined) ?? ink ?? DEFAULT_TEXT) : ink;
    if (isText) {
      const words = node.children.filter((c): c is string => typeof c === 'string').join('').trim();
      if (words) {
        const fg = over(parseColor(color!), here);
        const ratio = contrast(fg, here);
        if (ratio < 4.5) out.push(`faint text: ${describe(node, words)} ${hexOf(fg)} on ${hexOf(here)} (${ratio.toFixed(2)} : 1)`);
      }
    }
    if ((node.type as string) === 'TextInput') {
      // What is typed, else the hint (when the field gives the hint a colour of its own).
      const value = String(node.props.value ?? node.props.defaultValue ?? '');
      const hint = node.props.placeholderTextColor as string | undefined;
      const [words, fieldColor] = value ? [value, (style.color as string | undefined) ?? DEFAULT_TEXT] : [String(node.props.placeholder ?? ''), hint];
      if (words.trim() && fieldColor) {
        const fg = over(parseColor(fieldColor), here);
        const ratio = contrast(fg, here);
        if (ratio < 4.5) out.push(`faint text: ${describe(node, words)} ${hexOf(fg)} on ${hexOf(here)} (${ratio.toFixed(2)} : 1)`);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, here, isText ? color : undefined);
  };
  walk(root, parseColor(base), undefined);
  return out;
}
