/*
 * Writes small source trees to temporary folders and runs the import-loop and folder-pair searches
 * on them, since both read and resolve real files. The last test needs no tree: it hands made-up
 * pairs straight to the comparison with the known list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { checkFolderPairs, findCycles, findFolderPairs } from './cycles.mjs';

function tree(files) {
  // The root is named src inside a fresh folder because chains are given relative to the root's
  // parent, which gives them their "src/" prefix.
  const root = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-')), 'src');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

test('a loop through a web variant is found for the web bundle only', () => {
  const root = tree({
    'a.ts': "import { b } from './platform/b';\nexport const a = b;\n",
    'platform/b.ts': 'export const b = 1;\n',
    'platform/b.web.ts': "import { a } from '../a';\nexport const b = a;\n",
    'platform/b.node.ts': 'export const b = 2;\n',
  });
  // Android falls back to b.ts and Node takes b.node.ts, neither of which imports anything; only
  // the web suffix leads back to a.ts.
  assert.deepEqual(findCycles(root), [{ chain: 'src/a.ts → src/platform/b.web.ts → src/a.ts', platforms: ['web'] }]);
});

test('loops through re-exports, folder indexes, require and import() count; type-only imports do not', () => {
  const root = tree({
    'x.tsx': "export { y } from './y';\nexport const x = 1;\n",
    'y/index.ts': "export const y = () => require('../x');\n",
    'p.ts': "import { type Q } from './q';\nimport type { R } from './r';\nexport type P = Q | R;\n",
    'q.ts': "import { p } from './p2';\nexport type Q = number;\nexport const q = p;\n",
    'p2.ts': "export const p = import('./q');\n",
    'r.ts': "import type { P } from './p';\nexport type R = P;\n",
  });
  const chains = findCycles(root).map((c) => c.chain);
  // The require sits inside a function body and still counts, as the whole syntax tree is walked.
  // The p.ts and r.ts loop is absent because its imports are erased.
  assert.deepEqual(chains.sort(), ['src/p2.ts → src/q.ts → src/p2.ts', 'src/x.tsx → src/y/index.ts → src/x.tsx']);
});

test('files tied by several loops are reported once, with how many files the loops span', () => {
  const root = tree({
    'a.ts': "import './b';\nimport './c';\n",
    'b.ts': "import './a';\n",
    'c.ts': "import './a';\n",
  });
  // The shortest loop covers two files but the component holds three, so the note is added. All
  // bundles resolve these files alike and share one entry.
  assert.deepEqual(findCycles(root), [
    { chain: 'src/a.ts → src/b.ts → src/a.ts (one of the loops among 3 files)', platforms: ['android', 'web', 'node'] },
  ]);
});

test('a tree without loops passes', () => {
  // Import text in a comment or a string is not an import once the file is parsed, so b.ts leads
  // nowhere.
  const root = tree({ 'a.ts': "import './b';\n// import './a';\n", 'b.ts': "const s = \"import './a'\";\nexport default s;\n" });
  assert.deepEqual(findCycles(root), []);
});

test('folders that import each other are a pair, type imports and variants included, tests not', () => {
  const root = tree({
    'main.tsx': "import { a } from './a/a';\nexport const m = a;\n",
    'a/a.ts': "import { type B } from '../b/b';\nexport const a: B = 1;\n",
    'b/b.ts': "export type B = number;\n",
    'b/b.web.ts': "import { a } from '../a/a';\nexport type B = typeof a;\n",
    'b/b.test.ts': "import '../main';\n",
    'c/c.ts': "import '../b/b';\n",
    'c/c.test.ts': "import '../a/a';\n",
    'a/c.test.ts': "import '../c/c';\n",
  });
  // The a to b example names b/b.ts because Android is resolved first and the first example is
  // kept. Counting tests would add a ↔ c, and c/c.ts alone links c to b one way only.
  assert.deepEqual(findFolderPairs(root), [{ pair: 'a ↔ b', examples: ['a/a.ts → b/b.ts', 'b/b.web.ts → a/a.ts'] }]);
  // The file loop above is type-only: no import cycle for the bundles.
  assert.deepEqual(findCycles(root), []);
});

test('known pairs pass, a new pair fails, and so does a known entry no longer a pair', () => {
  const pairs = [{ pair: 'a ↔ b', examples: [] }, { pair: 'c ↔ d', examples: [] }];
  // Only pair names are compared, so empty examples will do. The script exits with 1 when fresh or
  // stale has entries.
  const { fresh, known, stale } = checkFolderPairs(pairs, ['a ↔ b', 'e ↔ f']);
  assert.deepEqual([fresh.map((p) => p.pair), known.map((p) => p.pair), stale], [['c ↔ d'], ['a ↔ b'], ['e ↔ f']]);
});
