/*
 * Checks which packages of a small lock object are reported for a given Node version, os and cpu.
 * These are passed in, so the results do not depend on the machine running the tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { engineMismatches } from './engines.mjs';

const lock = {
  name: 'app',
  packages: {
    '': { name: 'app', version: '1.0.0', engines: { node: '^20.19.4' } },
    'node_modules/old-ok': { version: '2.5.0', engines: { node: '>=16.0.0' } },
    'node_modules/wants-24': { version: '2.5.2', engines: { node: '>=24.0.0' } },
    'node_modules/a/node_modules/either': { version: '14.1.1', engines: { node: '^22.13.0 || >=24' } },
    'node_modules/no-engines': { version: '1.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', os: ['darwin'], cpu: ['arm64'], optional: true, engines: { node: '>=99' } },
    'node_modules/not-windows': { version: '1.0.0', os: ['!win32'], engines: { node: '>=99' } },
  },
};

test('packages whose Node range leaves the running Node out are named, nested ones by their own name', () => {
  // The ^20.19.4 and >=16.0.0 ranges accept 20.20.2, and the darwin package is skipped before its
  // range is read. "!win32" refuses only Windows, so not-windows counts on Linux.
  assert.deepEqual(engineMismatches(lock, 'v20.20.2', 'linux', 'x64'), [
    'wants-24@2.5.2 wants Node >=24.0.0',
    'either@14.1.1 wants Node ^22.13.0 || >=24',
    'not-windows@1.0.0 wants Node >=99',
  ]);
});

test('the project itself counts; packages for another os or cpu do not', () => {
  // Cuts at the last "@", the one before the version, so a scoped name keeps its leading "@".
  const names = (v, os, cpu) => engineMismatches(lock, v, os, cpu).map((s) => s.slice(0, s.lastIndexOf('@')));
  assert.deepEqual(names('v24.1.0', 'linux', 'x64'), ['app', 'not-windows']);
  assert.deepEqual(names('v24.1.0', 'win32', 'x64'), ['app']);
  assert.deepEqual(names('v24.1.0', 'darwin', 'arm64'), ['app', '@esbuild/darwin-arm64', 'not-windows']);
});
