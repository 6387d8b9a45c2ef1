const MAX = 140;

// Link previews, caption bars, image wrappers and image tags carry no words worth sharing.
const DROPPED = [
  /<aside[^>]*onebox.*?<\/aside>/gs,
  /<div class="meta">.*?<\/div>/gs,
  /<div class="lightbox-wrapper">.*?<\/div>/gs,
  /<(img|svg)[^>]*>.*?(<\/svg>)?/gs,
];

/** A post's cooked HTML as plain text of at most 140 characters, or cut there with an ellipsis. */
export function plainExcerpt(cooked: string): string {
  let s = cooked;
  for (const re of DROPPED) s = s.replace(re, ' ');
  s = s
    .replace(/<(br|\/p|\/li|\/h\d)[^>]*>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim();
  if (s.length <= MAX) return s;
  // A character outside the basic plane (an emoji) that straddles the cut is left out, not halved.
  const end = /[\uD800-\uDBFF]/.test(s[MAX - 1]) ? MAX - 1 : MAX;
  return `${s.slice(0, end).trimEnd()}…`;
}
