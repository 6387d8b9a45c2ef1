// Checks the Android project that `expo prebuild` generated: the permissions the app would ask for,
// the splash image, the version code and the release signing.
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

/** Every `<uses-permission>` (and `-sdk-23`) element of a manifest, outside comments, with its `tools:node`. */
export function permissions(xml) {
  const found = [];
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*)>/g)) {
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
