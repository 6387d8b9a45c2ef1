/*
 * Compares the committed emoji table with a fresh rendering, and checks the encoding on a short
 * unsorted list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { gemoji } from 'gemoji';

import { encode, render, TABLE_FILE } from './emoji-table.mjs';

const root = join(import.meta.dirname, '..');

test('the committed emoji table is the one the script makes from gemoji', () => {
  assert.equal(readFileSync(join(root, TABLE_FILE), 'utf8'), render(gemoji), `${TABLE_FILE} is stale: run node scripts/emoji-table.mjs`);
});

test('entries are sorted by code point, with differences, selectors, joiners and tone marks', () => {
  const list = [
    { emoji: '👨‍💻', names: ['man_technologist'] },
    { emoji: '🖐️', names: ['raised_hand_with_fingers_splayed'] },
    { emoji: '👨', names: ['man'] },
    { emoji: '🎉', names: ['tada', 'party'] },
  ];
  // The man emoji is 1f468, and 1f468 - 1f389 = df. The technologist starts with the same code
  // point, so its difference is empty; being longer, it sorts after.
  assert.equal(encode(list), 'tada,party 1f389 man df* man_technologist .z.1f4bb* raised_hand_with_fingers_splayed 128.v*');
  // A space in a name would split the entry.
  assert.throws(() => encode([{ emoji: '🎉', names: ['Bad Name'] }]), /unexpected emoji name/);
});
