// The folders of src/ form layers: no folder reaches, through any chain of imports, back into
// itself. A cycle would make two layers one, whatever each file's own rule allows.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

/**
 * Relative imports of the TypeScript files under src, `__tests__` folders aside, become edges
 * between the top folders of the importing and the imported file. A depth-first walk then looks
 * for a way back to a folder still on its path. One test runs the walk on small hand-made graphs,
 * the other on the real tree.
 */
const SRC = resolve(import.meta.dirname, '../../src');
const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const folderOf = (path) => relative(SRC, path).split('/')[0];

export function folderGraph(root = SRC) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(file);
    if (!graph.has(from)) graph.set(from, new Set());
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = folderOf(resolve(dirname(file), specifier));
      // Imports within one folder are no edge, or nearly every folder would be its own cycle; a
      // path leading out of src starts with `..` and belongs to no layer.
      if (to !== from && !to.startsWith('..')) graph.get(from).add(to);
    }
  }
  return graph;
}

// One cycle as the folders along it, or null.
export function findCycle(graph) {
  // `open` marks a folder on the current path, `done` one whose imports were followed without
  // finding a cycle. Only meeting an open folder closes a cycle: with x → a → b → a, the path x,
  // a, b is cut at a and gives a, b, a.
  const state = new Map();
  const path = [];
  const visit = (folder) => {
    state.set(folder, 'open');
    path.push(folder);
    for (const next of graph.get(folder) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(folder, 'done');
    return null;
  };
  for (const folder of graph.keys()) {
    if (!state.has(folder)) {
      const found = visit(folder);
      if (found) return found;
    }
  }
  return null;
}

test('the cycle finder sees a cycle through three folders and none in a chain', () => {
  const graph = (edges) => new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));
  assert.deepEqual(findCycle(graph({ a: ['b'], b: ['c'], c: ['a'] })), ['a', 'b', 'c', 'a']);
  assert.equal(findCycle(graph({ a: ['b', 'c'], b: ['c'], c: [] })), null);
});

test('no folder of src imports, through any chain, back into itself', () => {
  const graph = folderGraph();
  // An empty graph has no cycle either, so a wrong root would pass unnoticed without this check.
  assert.ok(graph.size > 8, 'the folders were read');
  assert.equal(findCycle(graph), null);
});
