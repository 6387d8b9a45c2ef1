// @ts-check
// Release settings of the Android build: the version from build settings, and release builds signed
// with the key they name. Plain CommonJS: the app config loads it with Node's own require.
const { resolve } = require('node:path');

const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_PASSWORD_ENV = 'ANDROID_KEYSTORE_PASSWORD';
const KEY_PASSWORD_ENV = 'ANDROID_KEY_PASSWORD';

const BEGIN = '// release key (app config): begin';
const END = '// release key (app config): end';

/**
 * A Groovy string that stays one literal whatever the text holds (single quotes do not interpolate `$`).
 * @param {string} s
 */
function groovyString(s) {
  if (/\p{Cc}/u.test(s)) throw new Error(`not a one-line value: ${JSON.stringify(s)}`);
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * The release build settings: VERSION_CODE (default 1), VERSION_NAME (default 1.0.0) and the
 * release key, ANDROID_KEYSTORE (a path, relative to `root` or absolute) with ANDROID_KEY_ALIAS.
 * The passwords stay in the environment, for the Gradle build to read: they are not read here.
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {import('./releaseSigning').ReleaseSettings}
 */
function releaseSettings(env, root) {
  const code = env.VERSION_CODE ?? '1';
  // Google Play takes version codes up to 2100000000.
  if (!/^[1-9]\d{0,9}$/.test(code) || Number(code) > 2_100_000_000) {
    throw new Error(`VERSION_CODE must be a whole number from 1 to 2100000000: ${code}`);
  }
  const versionName = env.VERSION_NAME ?? '1.0.0';
  // The update check compares three-part versions.
  if (!/^\d+\.\d+\.\d+$/.test(versionName)) throw new Error(`VERSION_NAME must be three numbers, like 1.2.0: ${versionName}`);
  const storeFile = env.ANDROID_KEYSTORE || '';
  const keyAlias = env.ANDROID_KEY_ALIAS || '';
  if (!storeFile !== !keyAlias) {
    throw new Error('ANDROID_KEYSTORE and ANDROID_KEY_ALIAS go together: set both for a release key, or neither for the debug key');
  }
  const key = storeFile ? { storeFile: resolve(root, storeFile), keyAlias } : null;
  if (key) {
    // Refused now rather than when the Gradle file is written.
    groovyString(key.storeFile);
    groovyString(key.keyAlias);
  }
  return { versionCode: Number(code), versionName, key };
}

/**
 * The app's build.gradle with a `release` signing config for `key` and release builds signed by it.
 * Throws when the file does not have the shape of React Native's template, rather than leave
 * releases signed with the debug key.
 * @param {string} gradle
 * @param {import('./releaseSigning').ReleaseKey} key
 */
function signReleaseBuilds(gradle, key) {
  const block = [
    `        ${BEGIN}`,
    '        release {',
    `            storeFile file(${groovyString(key.storeFile)})`,
    `            keyAlias ${groovyString(key.keyAlias)}`,
    `            storePassword System.getenv('${STORE_PASSWORD_ENV}')`,
    `            keyPassword System.getenv('${KEY_PASSWORD_ENV}') ?: System.getenv('${STORE_PASSWORD_ENV}')`,
    '        }',
    `        ${END}`,
  ].join('\n');
  // A prebuild without --clean runs on the file it wrote before.
  const start = gradle.indexOf(BEGIN);
  const end = gradle.indexOf(END, start);
  let out = start < 0 || end < 0 ? gradle : gradle.slice(0, gradle.lastIndexOf('\n', start) + 1) + gradle.slice(end + END.length + 1);
  const configs = /^([ \t]*signingConfigs[ \t]*\{[ \t]*\n)/m;
  if (!configs.test(out)) throw new Error('build.gradle has no signingConfigs block');
  out = out.replace(configs, (m) => `${m}${block}\n`);
  const release = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?signingConfig\s+)signingConfigs\.(debug|release)\b/;
  if (!release.test(out)) throw new Error("build.gradle's release build type has no signingConfig line");
  return out.replace(release, '$1signingConfigs.release');
}

/**
 * Signs release builds with `key`; without one they keep the template's debug key.
 * @type {import('expo/config-plugins').ConfigPlugin<import('./releaseSigning').ReleaseKey | null>}
 */
const withReleaseSigning = (config, key) =>
  key === null
    ? config
    : withAppBuildGradle(config, (c) => {
        if (c.modResults.language !== 'groovy') throw new Error('the release key can only be set in a Groovy build.gradle');
        c.modResults.contents = signReleaseBuilds(c.modResults.contents, key);
        return c;
      });

module.exports = { releaseSettings, signReleaseBuilds, withReleaseSigning, STORE_PASSWORD_ENV, KEY_PASSWORD_ENV };
