// What a view test can say about a rendered tree's colours: light backgrounds where the dark
// theme should be, and text too faint for the background it sits on.
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { darkPalette } from '../src/theme/palette';
import { contrast, luminance, over, parseColor, type Rgba } from './colour';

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
