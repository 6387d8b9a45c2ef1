#!/usr/bin/env node
// Fails when the modules under a folder (src/ by default) import each other in a loop, and when
// two of its folders import each other. Imports resolve the way each bundle does: a platform
// variant (x.android.ts, x.web.ts, x.node.ts) first, then the plain file, then a folder's index.
// File loops leave type-only imports out: they are erased before anything runs, so they cannot
// make a loop at start-up. Folder pairs count them: a type shared both ways ties the folders as
// much as a value does. Tests are left out of the folder pairs; they may reach anywhere.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/** Suffixes tried before the plain name, per bundle (Metro for the phone and the web, Jest's mapping for Node). */
export const PLATFORMS = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
  node: ['.node', ''],
};

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The relative module specifiers a file loads at run time (with `types`, its type-only ones too). */
export function runtimeImports(file, { types = false } = {}) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (types || !typeOnly) specs.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      const typeOnly = node.isTypeOnly || (named !== null && named.length > 0 && named.every((e) => e.isTypeOnly));
      if (types || !typeOnly) specs.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        specs.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs.filter((s) => s.startsWith('./') || s.startsWith('../'));
}

function resolve(fromFile, spec, suffixes) {
  const base = path.resolve(path.dirname(fromFile), spec);
  if (EXTENSIONS.includes(path.extname(base)) && fs.existsSync(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        const candidate = stem + suffix + ext;
        if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
      }
    }
  }
  return null;
}

// Tarjan's strongly connected components; every component of two or more files (or a file
// importing itself) holds at least one loop. Returns one loop per component with its size.
function loops(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const strong = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        strong(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) {
        info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
      }
    }
    if (info.get(v).low === info.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) {
        found.push({ chain: shortestLoop(graph, new Set(component)), size: component.length });
      }
    }
  };
  for (const v of [...graph.keys()].sort()) if (!info.has(v)) strong(v);
  return found;
}

/** One concrete loop through a component: the shortest way from its first file back to itself. */
function shortestLoop(graph, component) {
  const start = [...component].sort()[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!component.has(w)) continue;
      if (w === start) {
        const chain = [v];
        while (chain[0] !== start) chain.unshift(previous.get(chain[0]));
        return [...chain, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/** Every import loop under `root`, as file chains relative to `root`'s parent, with the bundles it occurs in. */
export function findCycles(root) {
  const files = sourceFiles(root);
  const imports = new Map(files.map((f) => [f, runtimeImports(f)]));
  const byChain = new Map();
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const graph = new Map();
    for (const [file, specs] of imports) {
      graph.set(file, [...new Set(specs.map((s) => resolve(file, s, suffixes)).filter((t) => t !== null))]);
    }
    for (const { chain, size } of loops(graph)) {
      // A group of files tied by several loops shows its shortest; the others show once it is broken.
      const more = size > chain.length - 1 ? ` (one of the loops among ${size} files)` : '';
      const key = chain.map((f) => path.relative(path.dirname(root), f)).join(' → ') + more;
      byChain.set(key, [...(byChain.get(key) ?? []), platform]);
    }
  }
  return [...byChain].map(([chain, platforms]) => ({ chain, platforms }));
}

/**
 * Folder pairs that import each other today, each to be broken and then struck from this list.
 * They are reported without failing; any other pair fails, and so does an entry that is no
 * longer a pair.
 */
export const KNOWN_FOLDER_PAIRS = [];

/** The top folder under `root` a file sits in; files directly under it are "." . */
function folderOf(root, file) {
  const rel = path.relative(root, file).split(path.sep);
  return rel.length > 1 ? rel[0] : '.';
}

const isTest = (file) => /\.test\.[a-z]+$/.test(file);

/**
 * Every pair of top folders under `root` that import each other in some bundle, type imports
 * included, as "a ↔ b" (names sorted) with one import each way, e.g. "a/x.ts → b/y.ts".
 */
export function findFolderPairs(root) {
  const files = sourceFiles(root).filter((f) => !isTest(f));
  const edges = new Map();
  for (const file of files) {
    for (const spec of runtimeImports(file, { types: true })) {
      for (const suffixes of Object.values(PLATFORMS)) {
        const target = resolve(file, spec, suffixes);
        if (target === null || !target.startsWith(root + path.sep) || isTest(target)) continue;
        const from = folderOf(root, file);
        const to = folderOf(root, target);
        if (from === to) continue;
        const key = `${from}\0${to}`;
        if (!edges.has(key)) edges.set(key, `${path.relative(root, file)} → ${path.relative(root, target)}`);
      }
    }
  }
  const pairs = [];
  for (const [key, example] of edges) {
    const [from, to] = key.split('\0');
    if (from < to && edges.has(`${to}\0${from}`)) {
      pairs.push({ pair: `${from} ↔ ${to}`, examples: [example, edges.get(`${to}\0${from}`)] });
    }
  }
  return pairs.sort((a, b) => a.pair.localeCompare(b.pair));
}

/** The folder pairs not on `known`, and the entries of `known` that are no longer pairs. */
export function checkFolderPairs(pairs, known) {
  const found = new Set(pairs.map((p) => p.pair));
  return {
    fresh: pairs.filter((p) => !known.includes(p.pair)),
    known: pairs.filter((p) => known.includes(p.pair)),
    stale: known.filter((k) => !found.has(k)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const where = path.relative(process.cwd(), root) || '.';
  let failed = false;
  const cycles = findCycles(root);
  for (const { chain, platforms } of cycles) console.error(`import cycle (${platforms.join(', ')}): ${chain}`);
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s) under ${where}; break each loop (move the shared piece into its own module, or pass it in).`);
    failed = true;
  } else {
    console.log(`no import cycles under ${where}`);
  }
  const { fresh, known, stale } = checkFolderPairs(findFolderPairs(root), KNOWN_FOLDER_PAIRS);
  for (const p of known) console.log(`known folder pair, still to break: ${p.pair} (${p.examples.join('; ')})`);
  for (const p of fresh) console.error(`folders import each other: ${p.pair} (${p.examples.join('; ')})`);
  for (const k of stale) console.error(`${k} no longer import each other: strike it from KNOWN_FOLDER_PAIRS in scripts/cycles.mjs`);
  if (fresh.length > 0 || stale.length > 0) failed = true;
  else if (known.length === 0) console.log(`no folders under ${where} import each other`);
  if (failed) process.exit(1);
}
