/*
 * Runs the manifest and picture checks on manifests and images built in memory, so no generated
 * Android project is needed. A shared library manifest feeds first the permission reader, then the
 * rule that compares a library's permissions with the main manifest's remove lines.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pngjs from 'pngjs';

import { permissionProblems, permissions, samePicture } from './check-android.mjs';

const { PNG } = pngjs;

const manifest = (lines) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${lines.join('\n')}\n</manifest>`;

// A library's manifest as libraries write them: attributes over several lines, a commented-out permission.
const library = manifest([
  '  <uses-permission android:name="android.permission.INTERNET" />',
  '  <!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->',
  '  <uses-permission',
  '    android:name="android.permission.READ_EXTERNAL_STORAGE"',
  '    android:maxSdkVersion="32" />',
  '  <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
]);

test('permissions are read across lines and outside comments, with their tools:node', () => {
  // READ_CONTACTS is missing because comments are stripped before matching. The -sdk-23 form
  // counts like the plain one, and maxSdkVersion is ignored.
  assert.deepEqual(permissions(library), [
    { name: 'android.permission.INTERNET', node: null },
    { name: 'android.permission.READ_EXTERNAL_STORAGE', node: null },
    { name: 'android.permission.CAMERA', node: null },
  ]);
});

test('every permission but INTERNET, from the app or a library, needs its remove line in the main manifest', () => {
  const remove = (p) => `  <uses-permission android:name="android.permission.${p}" tools:node="remove"/>`;
  const internet = '  <uses-permission android:name="android.permission.INTERNET"/>';
  // Problems about the main manifest's own permissions come before those of libraries, and the
  // expected patterns rely on that order.
  const cases = [
    // The manifest prebuild wrote before: template permissions, nothing removed.
    {
      main: [internet, '  <uses-permission android:name="android.permission.VIBRATE"/>', remove('CAMERA')],
      libs: { lib: library },
      problems: [/VIBRATE \(asked for by the main manifest\)/, /READ_EXTERNAL_STORAGE \(asked for by lib\)/],
    },
    { main: [internet, remove('CAMERA'), remove('READ_EXTERNAL_STORAGE')], libs: { lib: library }, problems: [] },
    { main: [remove('CAMERA'), remove('READ_EXTERNAL_STORAGE')], libs: { lib: library }, problems: [/does not ask for android.permission.INTERNET/] },
    { main: [internet, remove('INTERNET')], libs: {}, problems: [/removes android.permission.INTERNET/] },
  ];
  for (const c of cases) {
    const problems = permissionProblems(manifest(c.main), c.libs);
    // The count is checked first because the loop below walks only the expected patterns and would
    // let an extra problem through.
    assert.equal(problems.length, c.problems.length, problems.join('\n'));
    c.problems.forEach((re, i) => assert.match(problems[i], re));
  }
});

test('pictures compare by what shows: colour under full transparency does not count, a different picture does', () => {
  const img = (rgba) => {
    const png = new PNG({ width: 2, height: 2 });
    for (let i = 0; i < 16; i += 4) png.data.set(rgba(i / 4), i);
    return png;
  };
  // Only pixel 0 is opaque; the other three are white with zero alpha, so their colour weighs
  // nothing.
  const logo = img((i) => (i === 0 ? [0, 0, 0, 255] : [255, 255, 255, 0]));
  // The only difference is 1 in pixel 0's red, and 1 / 16 bytes is far below the limit of 2.
  assert.equal(samePicture(logo, img((i) => (i === 0 ? [1, 0, 0, 255] : [0, 0, 0, 0]))), true);
  // Pixels 0 and 3 swap opacity: two alpha differences of 255 give 510 / 16, about 31.9, although
  // the weighted colours are all 0.
  assert.equal(samePicture(logo, img((i) => (i === 3 ? [0, 0, 0, 255] : [255, 255, 255, 0]))), false);
  assert.equal(samePicture(logo, new PNG({ width: 4, height: 4 })), false);
});
