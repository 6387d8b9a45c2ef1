/*
 * Runs the exported checks of check-android.mjs on manifests, resource files and small images
 * built in memory, so no generated project is needed. Importing that module starts nothing,
 * because its main runs only when the script is the command itself. The permission and theme tests
 * are tables: each case gives its input and the patterns of the problems it must produce, in the
 * order the check reports them. The theme cases share one sound project and each edits a copy of
 * it, so a reported problem comes from that edit alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pngjs from 'pngjs';

import { darkModeProblems, opaqueColor, permissionProblems, permissions, samePicture } from './check-android.mjs';

/**
 * pngjs is a CommonJS package, so the class is taken off its default export.
 */
const { PNG } = pngjs;

/**
 * Joining with newlines lets one element spread over several entries, as the storage permission
 * below does; the checks have to match across line breaks.
 */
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
  // The strict comparison fixes the manifest's order and wants null, not undefined, where
  // tools:node is absent. READ_CONTACTS must be missing from the result because it stands in an
  // XML comment.
  assert.deepEqual(permissions(library), [
    { name: 'android.permission.INTERNET', node: null },
    { name: 'android.permission.READ_EXTERNAL_STORAGE', node: null },
    { name: 'android.permission.CAMERA', node: null },
  ]);
});

test('every permission but INTERNET, from the app or a library, needs its remove line in the main manifest', () => {
  // The permission is named without its android.permission. prefix. Such a line is a removal, so
  // it doesn't count as the app asking for the permission.
  const remove = (p) => `  <uses-permission android:name="android.permission.${p}" tools:node="remove"/>`;
  const internet = '  <uses-permission android:name="android.permission.INTERNET"/>';
  // In the first case CAMERA is covered by its remove line, which leaves VIBRATE and
  // READ_EXTERNAL_STORAGE, the main manifest's problem before the library's. In the third the
  // library's own INTERNET line doesn't stand in for one in the main manifest. In the last,
  // INTERNET is both asked for and removed, and only the removal is reported.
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
    // The count is checked first, so an extra problem fails the case too, and the message lists
    // what was reported. The patterns are then matched by position.
    assert.equal(problems.length, c.problems.length, problems.join('\n'));
    c.problems.forEach((re, i) => assert.match(problems[i], re));
  }
});

test('pictures compare by what shows: colour under full transparency does not count, a different picture does', () => {
  const img = (rgba) => {
    const png = new PNG({ width: 2, height: 2 });
    // Pixels are four bytes each, so byte offsets 0, 4, 8 and 12 become pixel numbers 0 to 3.
    for (let i = 0; i < 16; i += 4) png.data.set(rgba(i / 4), i);
    return png;
  };
  const logo = img((i) => (i === 0 ? [0, 0, 0, 255] : [255, 255, 255, 0]));
  // The transparent pixels differ only in colour, which zero opacity cancels. What remains is 1 in
  // the red of the first pixel: 1 / 16 bytes is about 0.06, under the limit of 2.
  assert.equal(samePicture(logo, img((i) => (i === 0 ? [1, 0, 0, 255] : [0, 0, 0, 0]))), true);
  // Black weighs 0 in colour just as a transparent pixel does, so only the alpha tells these
  // apart: 255 for pixel 0 and 255 for pixel 3, and 510 / 16 is about 32, over the limit.
  assert.equal(samePicture(logo, img((i) => (i === 3 ? [0, 0, 0, 255] : [255, 255, 255, 0]))), false);
  // The size is compared before the pixels, so a different size is enough to fail.
  assert.equal(samePicture(logo, new PNG({ width: 4, height: 4 })), false);
});

// What prebuild writes for the app's light and dark mode, cut to the lines the check reads.
const themed = {
  manifest: manifest([
    '  <application android:theme="@style/AppTheme">',
    '    <activity android:name=".MainActivity" android:configChanges="keyboard|orientation|screenSize|uiMode|locale"',
    '      android:theme="@style/Theme.App.SplashScreen" android:exported="true"/>',
    '  </application>',
  ]),
  res: {
    'values/strings.xml': [
      '<resources>',
      '  <string name="app_name">Tovrin</string>',
      '  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
      '</resources>',
    ].join('\n'),
    'values/styles.xml': [
      '<resources xmlns:tools="http://schemas.android.com/tools">',
      '  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">',
      '    <item name="colorPrimary">@color/colorPrimary</item>',
      '    <item name="android:windowBackground">@color/activityBackground</item>',
      '  </style>',
      '  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">',
      '    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
      '    <item name="postSplashScreenTheme">@style/AppTheme</item>',
      '  </style>',
      '</resources>',
    ].join('\n'),
    'values/colors.xml':
      '<resources>\n  <color name="splashscreen_background">#ffffff</color>\n  <color name="activityBackground">#ffffff</color>\n</resources>',
    'values-night/colors.xml':
      '<resources>\n  <color name="splashscreen_background">#121212</color>\n  <color name="activityBackground">#121212</color>\n</resources>',
  },
};

test('light and dark mode: what is missing or wrong in the generated project is named, and nothing else', () => {
  // Copies the resource map with one file changed and leaves the shared one as it was for the next
  // case. When the pattern matches nothing, the text stays the same, and a case that expects a
  // problem then fails on the count.
  const edit = (file, from, to) => ({ ...themed.res, [file]: themed.res[file].replace(from, to) });
  // The unedited project comes first and must give no problems, which the other cases build on.
  // With the night colours file gone, both backgrounds are reported, the window before the splash,
  // as the check goes through them.
  const cases = [
    ['as generated', themed.res, []],
    ['no userInterfaceStyle', edit('values/strings.xml', /\n.*expo_system_ui.*/, ''), [/userInterfaceStyle is not set, not automatic/]],
    ['light only', edit('values/strings.xml', '>automatic<', '>light<'), [/userInterfaceStyle is light/]],
    ['a light theme', edit('values/styles.xml', 'AppCompat.DayNight.', 'AppCompat.Light.'), [/AppTheme's parent Theme.AppCompat.Light.NoActionBar is not a DayNight/]],
    ['no window background', edit('values/styles.xml', /\n.*windowBackground.*/, ''), [/window background \(android:windowBackground of AppTheme\) is not set/]],
    ['a window background without a night value', edit('values/styles.xml', '@color/activityBackground', '#ffffff'), [/window background .* is #ffffff, not a colour resource/]],
    [
      'the night colour commented out',
      edit('values-night/colors.xml', /(<color name="activityBackground">.*<\/color>)/, '<!-- $1 -->'),
      [/window background in dark mode is not set, not #121212 \(@color\/activityBackground in values-night/],
    ],
    ["Android's own dark grey", edit('values-night/colors.xml', '"activityBackground">#121212', '"activityBackground">#303030'), [/window background in dark mode is #303030/]],
    ['a light splash at night', edit('values-night/colors.xml', '"splashscreen_background">#121212', '"splashscreen_background">#ffffff'), [/splash background in dark mode is #ffffff/]],
    ['a dark splash by day', edit('values/colors.xml', '"splashscreen_background">#ffffff', '"splashscreen_background">#121212'), [/splash background in light mode is #121212/]],
    [
      'no night colours at all',
      Object.fromEntries(Object.entries(themed.res).filter(([f]) => f !== 'values-night/colors.xml')),
      [/window background in dark mode is not set/, /splash background in dark mode is not set/],
    ],
    ['the same colours written another way', edit('values-night/colors.xml', '"splashscreen_background">#121212', '"splashscreen_background">#FF121212'), []],
  ];
  for (const [name, res, expected] of cases) {
    const problems = darkModeProblems(themed.manifest, res);
    assert.equal(problems.length, expected.length, `${name}:\n${problems.join('\n')}`);
    expected.forEach((re, i) => assert.match(problems[i], re, name));
  }
  const restarted = themed.manifest.replace('|uiMode', '');
  // One comparison covers both points: exactly one problem is reported, and it is the one about
  // uiMode.
  assert.deepEqual(darkModeProblems(restarted, themed.res).map((p) => /uiMode/.test(p)), [true]);
  // uiMode in another element's attributes does not count for the activity.
  const elsewhere = restarted.replace('<application ', '<application android:configChanges="uiMode" ');
  assert.equal(darkModeProblems(elsewhere, themed.res).length, 1);
});

test('colours compare as Android reads them: short forms and an opaque alpha are the same colour, a translucent one is not', () => {
  const cases = [
    ['#121212', '#121212'],
    ['#FF121212', '#121212'],
    ['#fff', '#ffffff'],
    ['#ffff', '#ffffff'],
    [' #FFFFFF ', '#ffffff'],
    ['#80121212', '#80121212'],
    ['#8fff', '#88ffffff'],
    ['@color/other', '@color/other'],
  ];
  for (const [written, read] of cases) assert.equal(opaqueColor(written), read, written);
});
