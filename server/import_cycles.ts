// Fails the web export when its modules import each other in a ring. The web build reads a
// named import once, as its module starts (no live bindings), so in a ring one side would read
// the other's exports before they exist and get undefined, with no error at build time.
import fs from 'node:fs';
import path from 'node:path';

/** Each module's id and the ids it imports, from the `__d(factory, id, [deps])` calls of a script. */
export function modulesOf(script: string): Map<number, number[]> {
  const modules = new Map<number, number[]>();
  for (const [, id, deps] of script.matchAll(/\},\s*(\d+),\s*\[([\d,\s]*)\](?:,\s*"[^"]*")?\);/g)) {
    const imported = deps
      .split(',')
      .filter((dep) => dep.trim() !== '')
      .map(Number);
    modules.set(Number(id), imported);
  }
  return modules;
}

/** The rings of two or more modules (strongly connected parts of the import graph), each as ids. */
export function importRings(modules: Map<number, number[]>): number[][] {
  // Tarjan's algorithm without recursion: the graph has a thousand modules and deep chains.
  const order = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const rings: number[][] = [];
  let next = 0;
  // Each step of the walk keeps its module's imports among the scripts read, and how many it has followed.
  const known = (id: number) => (modules.get(id) ?? []).filter((dep) => modules.has(dep));
  for (const start of modules.keys()) {
    if (order.has(start)) continue;
    const walk: { id: number; deps: number[]; at: number }[] = [{ id: start, deps: known(start), at: 0 }];
    order.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const top = walk[walk.length - 1];
      if (top.at < top.deps.length) {
        const dep = top.deps[top.at++];
        if (!order.has(dep)) {
          order.set(dep, next);
          low.set(dep, next++);
          stack.push(dep);
          onStack.add(dep);
          walk.push({ id: dep, deps: known(dep), at: 0 });
        } else if (onStack.has(dep)) {
          low.set(top.id, Math.min(low.get(top.id)!, order.get(dep)!));
        }
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1].id;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.id)!));
      }
      if (low.get(top.id) === order.get(top.id)) {
        const ring: number[] = [];
        let id: number;
        do {
          id = stack.pop()!;
          onStack.delete(id);
          ring.push(id);
        } while (id !== top.id);
        if (ring.length > 1) rings.push(ring.sort((a, b) => a - b));
      }
    }
  }
  return rings;
}

/** The rings among every script of an export's `_expo/static/js/web` folder. */
export function exportRings(root: string): number[][] {
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  const modules = new Map<number, number[]>();
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    for (const [id, deps] of modulesOf(fs.readFileSync(path.join(folder, name), 'utf8'))) modules.set(id, deps);
  }
  return importRings(modules);
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const rings = exportRings(root);
  if (rings.length > 0) {
    for (const ring of rings) console.error(`Modules that import each other: ${ring.join(', ')} (search the scripts for "},<id>,[")`);
    process.exit(1);
  }
  console.log('No import rings in the web build');
}
