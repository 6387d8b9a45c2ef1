#!/usr/bin/env node
// Fails when a package in the lock file declares a Node range the running Node is outside of:
// the cheap form of the engine warnings `npm ci` prints (and that are easy to miss in its log).
// Packages npm would skip on this machine (another os or cpu) are left out, as npm leaves them out.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

/** npm's os/cpu lists: names allowed, or "!name" refused; an absent list allows everything. */
function allows(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (list.some((x) => x === `!${value}`)) return false;
  const positive = list.filter((x) => !x.startsWith('!'));
  return positive.length === 0 || positive.includes(value);
}

/** The lock's packages whose `engines.node` the given Node version does not satisfy. */
export function engineMismatches(lock, nodeVersion, platform = process.platform, arch = process.arch) {
  const found = [];
  for (const [where, pkg] of Object.entries(lock.packages ?? {})) {
    const range = pkg.engines?.node;
    if (typeof range !== 'string' || !allows(pkg.os, platform) || !allows(pkg.cpu, arch)) continue;
    if (semver.satisfies(nodeVersion, range, { includePrerelease: true })) continue;
    const name = pkg.name ?? (where === '' ? (lock.name ?? 'the project') : where.slice(where.lastIndexOf('node_modules/') + 13));
    found.push(`${name}@${pkg.version ?? '?'} wants Node ${range}`);
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const bad = engineMismatches(lock, process.version);
  if (bad.length > 0) {
    console.error(`Node ${process.version} is outside the range of:\n  ${bad.join('\n  ')}`);
    process.exit(1);
  }
}
