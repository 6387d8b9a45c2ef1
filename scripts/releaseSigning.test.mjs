/*
 * Checks the two steps that prepare an Android release build without running Gradle: reading the
 * version and signing settings from environment variables, and rewriting the text of a
 * build.gradle with them. Both are called as plain functions, one on a small env object and the
 * other on a cut-down template, so no keystore has to exist. The `key` that the settings step
 * returns has the same shape the rewriting step takes.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The plugin is loaded with a `require` made for this ES module, which resolves the path from this
 * file's folder and not the working directory.
 */
const { releaseSettings, signReleaseBuilds } = createRequire(import.meta.url)('../plugins/releaseSigning.js');

// The part of React Native's app/build.gradle template that signing touches.
const template = `android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

test('release builds get their own signing config, passwords read from the environment at build time', () => {
  // The path holds one quote and one backslash, which a Groovy single-quoted string needs escaped:
  // `it's\here` must come out as `it\'s\\here`. The `$` stays bare, since single quotes do not
  // interpolate.
  const key = { storeFile: "/keys/it's\\here.jks", keyAlias: 'upload$key' };
  const out = signReleaseBuilds(template, key);
  assert.match(out, /release \{\n\s+\/\/ Caution![^\n]*\n\s+signingConfig signingConfigs\.release\n/);
  assert.match(out, /debug \{\n\s+signingConfig signingConfigs\.debug\n/);
  assert.ok(out.includes("storeFile file('/keys/it\\'s\\\\here.jks')"), out);
  assert.ok(out.includes("keyAlias 'upload$key'"));
  assert.ok(out.includes("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')"));
  assert.ok(out.includes("keyPassword System.getenv('ANDROID_KEY_PASSWORD') ?: System.getenv('ANDROID_KEYSTORE_PASSWORD')"));
  // A second prebuild over the same file (no --clean) leaves one release config, with the new key.
  const again = signReleaseBuilds(out, { ...key, keyAlias: 'other' });
  // One `release {` belongs to signingConfigs and one to buildTypes; a third would be left over
  // from the first pass.
  assert.equal(again.match(/^\s*release \{$/gm).length, 2);
  assert.ok(again.includes("keyAlias 'other'") && !again.includes('upload$key'));
  // A template of another shape fails the prebuild instead of leaving the debug key on releases.
  assert.throws(() => signReleaseBuilds(template.replace(/ {12}signingConfig signingConfigs\.debug\n {12}minify/, '            minify'), key), /release build type/);
});

test('build settings: defaults, the forms refused, the key path taken from the project root', () => {
  assert.deepEqual(releaseSettings({}, '/app'), { versionCode: 1, versionName: '1.0.0', key: null });
  assert.deepEqual(releaseSettings({ VERSION_CODE: '2100000000', VERSION_NAME: '2.10.3', ANDROID_KEYSTORE: 'keys/r.jks', ANDROID_KEY_ALIAS: 'up' }, '/app'), {
    versionCode: 2100000000,
    versionName: '2.10.3',
    key: { storeFile: '/app/keys/r.jks', keyAlias: 'up' },
  });
  // The limit is tested from both sides: 2100000000 is accepted above, 2100000001 refused here.
  const refused = [
    [{ VERSION_CODE: '0' }, /VERSION_CODE/],
    [{ VERSION_CODE: '07' }, /VERSION_CODE/],
    [{ VERSION_CODE: '2100000001' }, /VERSION_CODE/],
    [{ VERSION_CODE: '1.5' }, /VERSION_CODE/],
    [{ VERSION_NAME: '1.2' }, /VERSION_NAME/],
    [{ VERSION_NAME: '1.2.0-beta' }, /VERSION_NAME/],
    [{ ANDROID_KEYSTORE: 'r.jks' }, /go together/],
    [{ ANDROID_KEY_ALIAS: 'up' }, /go together/],
    [{ ANDROID_KEYSTORE: 'r.jks', ANDROID_KEY_ALIAS: "up'\nthrow new Exception()" }, /not a one-line value/],
  ];
  for (const [env, error] of refused) assert.throws(() => releaseSettings(env, '/app'), error, JSON.stringify(env));
});
