/*
 * Feeds small module graphs through two functions: one reads each module's id and import list out
 * of `__d(...)` calls, the other finds the groups of modules that import each other in a ring. The
 * table cases go through both, from generated text to a map to rings. The last case hands a map
 * straight to the ring search.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { importRings, modulesOf } from '../import_cycles';

/**
 * The pair `[0, [1, 2]]` becomes `__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1,2]);`. The `[0]`
 * inside the body must not be read as the import list.
 */
const script = (modules: [number, number[]][]) =>
  modules.map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},[${deps.join(',')}]);`).join('\n');

test('modules and their imports are read from the export, with or without a path name', () => {
  const text = `${script([
    [0, [1, 2]],
    [1, []],
  ])}\n__d(function(){},2,[1],"src/a.ts");`;
  assert.deepEqual(
    [...modulesOf(text)],
    [
      [0, [1, 2]],
      [1, []],
      [2, [1]],
    ],
  );
});

const rows: { name: string; modules: [number, number[]][]; rings: number[][] }[] = [
  {
    name: 'a chain and a shared import',
    modules: [
      [0, [1, 2]],
      [1, [3]],
      [2, [3]],
      [3, []],
    ],
    rings: [],
  },
  {
    name: 'two modules importing each other',
    modules: [
      [0, [1]],
      [1, [2]],
      [2, [1]],
    ],
    rings: [[1, 2]],
  },
  {
    name: 'a ring of three beside a chain',
    modules: [
      [0, [1, 5]],
      [1, [2]],
      [2, [3]],
      [3, [1]],
      [5, []],
    ],
    rings: [[1, 2, 3]],
  },
  {
    name: 'two rings',
    modules: [
      [0, [1, 3]],
      [1, [2]],
      [2, [1]],
      [3, [4]],
      [4, [3]],
    ],
    rings: [
      [1, 2],
      [3, 4],
    ],
  },
  // Ids outside the scripts read (the runtime's own) are no edge.
  {
    name: 'an import of a module not in the scripts',
    modules: [
      [0, [7]],
      [1, [0]],
    ],
    rings: [],
  },
];

for (const row of rows) {
  test(`import rings: ${row.name}`, () => {
    const found = importRings(modulesOf(script(row.modules)));
    // Sorting by first id makes the order of the rings irrelevant, but the order of ids within a
    // ring is still compared.
    assert.deepEqual(
      found.sort((a, b) => a[0] - b[0]),
      row.rings,
    );
  });
}

test('a long chain is walked without running out of stack', () => {
  // The last id, 49999, imports 0, which closes the chain into one ring of 50,000.
  const modules: [number, number[]][] = Array.from({ length: 50_000 }, (_, id) => [id, id + 1 < 50_000 ? [id + 1] : [0]]);
  const rings = importRings(new Map(modules));
  assert.equal(rings.length, 1);
  assert.equal(rings[0].length, 50_000);
});
