/*
 * Checks the fingerprint parser by direct calls, then the whole script as a child process,
 * comparing its exit code, stdout and stderr. Both tests build their input from repeated hex
 * bytes, so length, case and separators can be varied one at a time.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

import { fingerprints } from './assetlinks.mjs';

const bytes = (n, hex = 'ab') => Array(n).fill(hex).join(':');

test('fingerprints: 32 colon-separated hex bytes each, upper-cased, several separated by commas', () => {
  assert.deepEqual(fingerprints(bytes(32)), [bytes(32, 'AB')]);
  assert.deepEqual(fingerprints(` ${bytes(32, '0F')} , ${bytes(32)} `), [bytes(32, '0F'), bytes(32, 'AB')]);
  for (const bad of [bytes(31), bytes(33), bytes(32).replace(/:/g, ''), bytes(32).replace(/:/g, '-'), bytes(31) + ':zz', `${bytes(32)},x`]) {
    assert.throws(() => fingerprints(bad), /not a SHA-256 fingerprint/, bad);
  }
  // A setting of only blanks and commas counts as unset, because empty parts are dropped before
  // the count.
  for (const unset of [undefined, '', ' , ']) assert.throws(() => fingerprints(unset), /ANDROID_CERT_SHA256 is not set/);
});

test('npm run assetlinks prints the statement for the app config\'s package, or a clear error and no JSON', () => {
  // A child process is needed because the script prints only when it is the program Node was
  // started with, not when imported.
  const run = (cert) =>
    spawnSync(process.execPath, [join(import.meta.dirname, 'assetlinks.mjs')], { encoding: 'utf8', env: { ...process.env, ANDROID_CERT_SHA256: cert } });
  const ok = run(bytes(32, 'c0'));
  assert.equal(ok.status, 0, ok.stderr);
  assert.deepEqual(JSON.parse(ok.stdout), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'app.tovrin.forum', sha256_cert_fingerprints: [bytes(32, 'C0')] },
    },
  ]);
  const bad = run('C0:FF');
  assert.equal(bad.status, 1);
  // Parsing throws before anything is printed, so redirected output never holds partial JSON.
  assert.equal(bad.stdout, '');
  assert.match(bad.stderr, /not a SHA-256 fingerprint .*: C0:FF/);
});
