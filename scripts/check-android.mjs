// Checks the Android project that `expo prebuild` generated: the permissions the app would ask for,
// the splash image, light and dark mode, the version code and the release signing.
// Usage: node scripts/check-android.mjs [--version-code N] [--keystore PATH]   (after prebuild)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ALLOWED = 'android.permission.INTERNET';
// The splash's and the window's backgrounds in light and dark mode.
const LIGHT = '#ffffff';
const DARK = '#121212';

const uncommented = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attribute = (attrs, name) => new RegExp(`(?:^|\\s)${name}\\s*=\\s*"([^"]*)"`).exec(attrs)?.[1] ?? null;

/** Every `<uses-permission>` (and `-sdk-23`) element of a manifest, outside comments, with its `tools:node`. */
export function permissions(xml) {
  const found = [];
  for (const m of uncommented(xml).matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*)>/g)) {
    const name = /\bandroid:name\s*=\s*"([^"]*)"/.exec(m[1])?.[1];
    if (name) found.push({ name, node: /\btools:node\s*=\s*"([^"]*)"/.exec(m[1])?.[1] ?? null });
  }
  return found;
}

/**
 * What is wrong with the permissions: the main manifest must ask for INTERNET, and every other
 * permission it or a library asks for must be removed by a `tools:node="remove"` line in it.
 * `libraries` maps a manifest's name to its text.
 */
export function permissionProblems(mainXml, libraries) {
  const main = permissions(mainXml);
  const removed = new Set(main.filter((p) => p.node === 'remove').map((p) => p.name));
  const problems = [];
  if (!main.some((p) => p.name === ALLOWED && p.node !== 'remove')) problems.push(`the main manifest does not ask for ${ALLOWED}`);
  if (removed.has(ALLOWED)) problems.push(`the main manifest removes ${ALLOWED}`);
  const asked = [...main.filter((p) => p.node !== 'remove').map((p) => [p.name, 'the main manifest'])];
  for (const [source, xml] of Object.entries(libraries)) {
    for (const p of permissions(xml)) asked.push([p.name, source]);
  }
  for (const [name, source] of asked) {
    if (name !== ALLOWED && !removed.has(name)) problems.push(`${name} (asked for by ${source}) has no tools:node="remove" line in the main manifest`);
  }
  return problems;
}

/** The values of a resource file's `<kind name="…">value</kind>` elements (color, string) by name, outside comments. */
export function resourceValues(xml, kind) {
  const values = new Map();
  for (const m of uncommented(xml).matchAll(new RegExp(`<${kind}\\s([^>]*)>([^<]*)</${kind}>`, 'g'))) {
    const name = attribute(m[1], 'name');
    if (name !== null) values.set(name, m[2].trim());
  }
  return values;
}

/** A style of a styles.xml, its parent and its items by name; null when it has none by that name. */
export function style(xml, name) {
  for (const m of uncommented(xml).matchAll(/<style\s([^>]*)>([\s\S]*?)<\/style>/g)) {
    if (attribute(m[1], 'name') !== name) continue;
    const items = new Map();
    for (const i of m[2].matchAll(/<item\s([^>]*)>([^<]*)<\/item>/g)) items.set(attribute(i[1], 'name'), i[2].trim());
    return { parent: attribute(m[1], 'parent'), items };
  }
  return null;
}

/** An Android colour as #rrggbb when it is opaque (#rgb, #argb, #aarrggbb with alpha ff), else lower-cased as written. */
export function opaqueColor(value) {
  let c = value.trim().toLowerCase();
  if (/^#[0-9a-f]{3,4}$/.test(c)) c = `#${[...c.slice(1)].map((d) => d + d).join('')}`;
  return /^#ff[0-9a-f]{6}$/.test(c) ? `#${c.slice(3)}` : c;
}

/**
 * What keeps the app from following the system's light or dark theme: the mode it asks for, the
 * activity taking theme changes itself, a DayNight theme, and the window's and the splash's
 * backgrounds in each mode. `res` maps a file under res/ ('values/styles.xml') to its text.
 */
export function darkModeProblems(manifestXml, res) {
  const problems = [];
  const mode = resourceValues(res['values/strings.xml'] ?? '', 'string').get('expo_system_ui_user_interface_style');
  if (mode !== 'automatic') {
    problems.push(`userInterfaceStyle is ${mode ?? 'not set'}, not automatic (expo_system_ui_user_interface_style in values/strings.xml)`);
  }
  // Restarted on a theme change, the activity would lose the page and whatever the member was typing.
  const activity = /<activity\s[^>]*?android:name="\.MainActivity"[^>]*>/.exec(uncommented(manifestXml))?.[0] ?? '';
  if (!attribute(activity, 'android:configChanges')?.split('|').includes('uiMode')) {
    problems.push('MainActivity does not take uiMode changes itself (android:configChanges): a theme change would restart it');
  }
  const styles = res['values/styles.xml'] ?? '';
  const parent = style(styles, 'AppTheme')?.parent ?? null;
  if (!parent?.includes('.DayNight')) problems.push(`AppTheme's parent ${parent ?? '(none)'} is not a DayNight theme`);
  const colors = { light: resourceValues(res['values/colors.xml'] ?? '', 'color'), dark: resourceValues(res['values-night/colors.xml'] ?? '', 'color') };
  const backgrounds = [
    ['the window background', 'AppTheme', 'android:windowBackground'],
    ['the splash background', 'Theme.App.SplashScreen', 'windowSplashScreenBackground'],
  ];
  for (const [what, styleName, item] of backgrounds) {
    const ref = style(styles, styleName)?.items.get(item);
    const name = /^@color\/(\w+)$/.exec(ref ?? '')?.[1];
    if (!name) {
      problems.push(`${what} (${item} of ${styleName}) is ${ref ?? 'not set'}, not a colour resource with a night value`);
      continue;
    }
    for (const [m, want, dir] of [['light', LIGHT, 'values'], ['dark', DARK, 'values-night']]) {
      const got = colors[m].get(name);
      if (got === undefined || opaqueColor(got) !== want) problems.push(`${what} in ${m} mode is ${got ?? 'not set'}, not ${want} (@color/${name} in ${dir}/colors.xml)`);
    }
  }
  return problems;
}

/** Whether two images show the same picture: same size, colours weighted by opacity nearly equal (resampling drifts a little). */
export function samePicture(a, b) {
  if (a.width !== b.width || a.height !== b.height) return false;
  let diff = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const aa = a.data[i + 3] / 255;
    const ba = b.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) diff += Math.abs(a.data[i + c] * aa - b.data[i + c] * ba);
    diff += Math.abs(a.data[i + 3] - b.data[i + 3]);
  }
  return diff / a.data.length < 2;
}

/** The folders of the native libraries the build links: Expo modules and React Native libraries. */
function linkedLibraries() {
  const run = (...args) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], { cwd: root, encoding: 'utf8' }));
  const dirs = new Map([['react-native', join(root, 'node_modules/react-native/ReactAndroid')]]);
  for (const m of run('resolve').modules) for (const p of m.projects) dirs.set(p.name, p.sourceDir);
  for (const [name, d] of Object.entries(run('react-native-config').dependencies)) {
    if (d.platforms.android) dirs.set(name, d.platforms.android.sourceDir);
  }
  return dirs;
}

/** The manifests of a library that go into a release build (not its build output, debug or test sources). */
function manifests(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        if (!['build', '.gradle', 'debug', 'test', 'androidTest'].includes(e.name)) walk(p);
      } else if (e.name === 'AndroidManifest.xml') out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

function main() {
  const { values } = parseArgs({ options: { 'version-code': { type: 'string' }, keystore: { type: 'string' } } });
  const app = join(root, 'android/app');
  const problems = [];

  const libraries = {};
  for (const [name, dir] of linkedLibraries()) {
    for (const file of manifests(dir)) libraries[`${name} (${relative(root, file)})`] = readFileSync(file, 'utf8');
  }
  const mainXml = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  problems.push(...permissionProblems(mainXml, libraries));
  const asked = new Set(Object.values(libraries).flatMap((x) => permissions(x).map((p) => p.name)));
  console.log(`  ${Object.keys(libraries).length} library manifests ask for: ${[...asked].sort().join(', ') || 'nothing'}`);

  const resFiles = ['values/strings.xml', 'values/styles.xml', 'values/colors.xml', 'values-night/colors.xml'];
  const res = Object.fromEntries(resFiles.filter((f) => existsSync(join(app, 'src/main/res', f))).map((f) => [f, readFileSync(join(app, 'src/main/res', f), 'utf8')]));
  problems.push(...darkModeProblems(mainXml, res));

  const splash = PNG.sync.read(readFileSync(join(root, 'assets/splash-icon.png')));
  for (const res of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
    const file = join(app, 'src/main/res', res, 'splashscreen_logo.png');
    if (!existsSync(file)) problems.push(`no splash image in ${res}`);
    else if (!samePicture(splash, PNG.sync.read(readFileSync(file)))) problems.push(`the splash image in ${res} is not assets/splash-icon.png`);
  }

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  if (values['version-code'] && !new RegExp(`^\\s*versionCode ${values['version-code']}$`, 'm').test(gradle)) {
    problems.push(`build.gradle does not have versionCode ${values['version-code']}`);
  }
  if (values.keystore) {
    const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?signingConfig\s+signingConfigs\.(\w+)/.exec(gradle)?.[1];
    if (release !== 'release') problems.push(`release builds are signed with signingConfigs.${release}, not the release key`);
    if (!gradle.includes(`storeFile file('${values.keystore}')`)) problems.push(`the release signing config does not use ${values.keystore}`);
  }

  for (const p of problems) console.log(`  FAIL ${p}`);
  process.exit(problems.length ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
