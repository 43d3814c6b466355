// What holds a V8 heap snapshot: self size by constructor, and the objects that retain the most
// (dominator tree), each with the chain of holders that keeps it alive.
//   npx tsx bench/heap/holders.ts file.heapsnapshot [count]
//   npx tsx bench/heap/holders.ts before.heapsnapshot after.heapsnapshot   (what grew)
// OWNERS=Object groups that constructor's nodes by where they hang.
// EXPAND=62469,70893 lists instead what those nodes (the "@id" of a line) keep alone.
import fs from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Holder {
  name: string;
  retained: number;
  self: number;
  path: string[];
}

export interface Holders {
  total: number;
  byKind: { kind: string; self: number; count: number }[];
  biggest: Holder[];
  /** Long strings, by their own size. */
  longest: Holder[];
  /** Without the page's native (DOM, Blink) nodes, which the used JS heap leaves out. */
  v8: number;
  /** What the node with this snapshot id (the "@123" of a label) dominates. */
  expand: (id: number) => Holder[];
  /** For one constructor, where its nodes hang (`retained` counts them). */
  ownersOf: (kind: string) => Holder[];
  /** Functions' compiled code by script (`self` counts the functions). */
  codeByScript: Holder[];
}

/** Parses a snapshot's text and ranks what it holds. */
export function holdersOf(text: string, count = 25): Holders {
  const data = JSON.parse(text) as Snapshot;
  const meta = data.snapshot.meta;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const selfAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const toAt = meta.edge_fields.indexOf('to_node');
  const weak = edgeTypes.indexOf('weak');
  const shortcut = edgeTypes.indexOf('shortcut');
  const { nodes, edges, strings } = data;
  const n = nodes.length / nodeFields;

  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0, e = 0; i < n; i++) {
    firstEdge[i] = e;
    e += nodes[i * nodeFields + edgeCountAt] * edgeFields;
  }
  firstEdge[n] = edges.length;
  const type = (i: number) => nodeTypes[nodes[i * nodeFields + typeAt]];
  const self = (i: number) => nodes[i * nodeFields + selfAt];
  const kindOf = (i: number): string => {
    const t = type(i);
    // A context's name carries its own id: without it, contexts group as one kind across snapshots.
    if (t === 'object' || t === 'closure' || t === 'native')
      return strings[nodes[i * nodeFields + nameAt]].replace(/ @\d+$/, '').slice(0, 60);
    if (t === 'hidden' || t === 'synthetic') return `(${strings[nodes[i * nodeFields + nameAt]].slice(0, 40)})`;
    return `(${t})`;
  };
  const idAtLabel = meta.node_fields.indexOf('id');
  const label = (i: number): string => {
    const t = type(i);
    const name = strings[nodes[i * nodeFields + nameAt]];
    if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return `"${name.slice(0, 50).replace(/\s+/g, ' ')}"…(${t})`;
    return `${kindOf(i)}${t === 'closure' || t === 'object' ? '' : ` ${name.slice(0, 40)}`} @${nodes[i * nodeFields + idAtLabel]}`;
  };
  const followed = (e: number) => {
    const t = edges[e + edgeTypeAt];
    return t !== weak && t !== shortcut;
  };

  // Reverse post-order from the root, then the iterative dominator algorithm (Cooper, Harvey, Kennedy).
  const order = new Int32Array(n).fill(-1);
  const post: number[] = [];
  const stack: number[] = [0];
  const cursor = new Uint32Array(n);
  const seen = new Uint8Array(n);
  seen[0] = 1;
  cursor[0] = firstEdge[0];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    let pushed = false;
    while (cursor[top] < firstEdge[top + 1]) {
      const e = cursor[top];
      cursor[top] += edgeFields;
      if (!followed(e)) continue;
      const to = edges[e + toAt] / nodeFields;
      if (seen[to] === 0) {
        seen[to] = 1;
        cursor[to] = firstEdge[to];
        stack.push(to);
        pushed = true;
        break;
      }
    }
    if (!pushed) {
      order[top] = post.length;
      post.push(top);
      stack.pop();
    }
  }
  // The shortest path from the root names what keeps a node alive, as the DevTools' retainers do.
  const parent = new Int32Array(n).fill(-1);
  const parentEdge = new Int32Array(n).fill(-1);
  parent[0] = 0;
  for (let queue = [0], head = 0; head < queue.length; head++) {
    const from = queue[head];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeFields) {
      if (!followed(e)) continue;
      const to = edges[e + toAt] / nodeFields;
      if (parent[to] !== -1) continue;
      parent[to] = from;
      parentEdge[to] = e;
      queue.push(to);
    }
  }
  const predecessors: number[][] = Array.from({ length: n }, () => []);
  for (let i = 0; i < n; i++) {
    if (seen[i] === 0) continue;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) {
      if (followed(e)) predecessors[edges[e + toAt] / nodeFields].push(i);
    }
  }
  const idom = new Int32Array(n).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const node = post[k];
      let next = -1;
      for (const p of predecessors[node]) {
        if (idom[p] === -1) continue;
        next = next === -1 ? p : intersect(p, next);
      }
      if (next !== -1 && idom[node] !== next) {
        idom[node] = next;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(n);
  for (const node of post) retained[node] += self(node);
  for (const node of post) if (node !== 0) retained[idom[node]] += retained[node];

  const kinds = new Map<string, { self: number; count: number }>();
  let total = 0;
  for (let i = 0; i < n; i++) {
    if (seen[i] === 0) continue;
    total += self(i);
    const kind = kindOf(i);
    const entry = kinds.get(kind) ?? { self: 0, count: 0 };
    entry.self += self(i);
    entry.count += 1;
    kinds.set(kind, entry);
  }
  const byKind = [...kinds].map(([kind, entry]) => ({ kind, ...entry })).sort((a, b) => b.self - a.self);

  const edgeName = (e: number): string => {
    const t = edgeTypes[edges[e + edgeTypeAt]];
    const nameOrIndex = edges[e + edgeNameAt];
    return t === 'element' || t === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex].slice(0, 40);
  };
  const chain = (i: number): string[] => {
    const links: string[] = [];
    for (let at = i; at !== 0 && parent[at] > 0 && links.length < 10; at = parent[at])
      links.push(`.${edgeName(parentEdge[at])} of ${label(parent[at])}`);
    return links;
  };
  // The biggest holders; one whose dominator is already listed and takes most of it says the same again.
  const candidates = post
    .filter((i) => i !== 0 && type(i) !== 'synthetic' && retained[i] > 64 * 1024)
    .sort((a, b) => retained[b] - retained[a]);
  const biggest: Holder[] = [];
  const listed = new Set<number>();
  for (const i of candidates) {
    if (biggest.length >= count) break;
    let up = idom[i];
    while (up > 0 && !listed.has(up)) up = idom[up];
    if (up > 0 && retained[i] > 0.7 * retained[up]) continue;
    listed.add(i);
    biggest.push({ name: label(i), retained: retained[i], self: self(i), path: chain(i) });
  }
  const isString = (i: number) => /string/.test(type(i));
  const longest = post
    .filter((i) => isString(i) && self(i) > 16 * 1024)
    .sort((a, b) => self(b) - self(a))
    .slice(0, count)
    .map((i) => ({ name: label(i), retained: retained[i], self: self(i), path: chain(i) }));
  // One node's share: what it alone keeps (the nodes it dominates), biggest first.
  const idAt = meta.node_fields.indexOf('id');
  const expand = (id: number): Holder[] => {
    const at = post.find((i) => nodes[i * nodeFields + idAt] === id);
    if (at === undefined) return [];
    return post
      .filter((i) => i !== at && idom[i] === at)
      .sort((a, b) => retained[b] - retained[a])
      .slice(0, count)
      .map((i) => ({
        name: `${label(i)} @${nodes[i * nodeFields + idAt]}`,
        retained: retained[i],
        self: self(i),
        path: chain(i).slice(0, 1),
      }));
  };
  // Where the nodes of one constructor hang: the nearest holder on their path of another kind.
  const ownersOf = (kind: string): Holder[] => {
    const groups = new Map<string, Holder>();
    for (const i of post) {
      if (kindOf(i) !== kind) continue;
      let at = i;
      const links: string[] = [];
      while (at > 0 && parent[at] > 0 && links.length < 4) {
        links.push(`.${edgeName(parentEdge[at])}`);
        at = parent[at];
        if (kindOf(at) !== kind) links.push(`of ${kindOf(at)}`);
        if (kindOf(at) !== kind && links.length >= 2) break;
      }
      const key = links.join(' ').replace(/\.\d+|\[\d+\]/g, '[n]');
      const group = groups.get(key) ?? { name: key, retained: 0, self: 0, path: [] };
      group.self += self(i);
      group.retained += 1;
      groups.set(key, group);
    }
    return [...groups.values()].sort((a, b) => b.self - a.self).slice(0, count);
  };
  // Compiled code by the script it came from: what each chunk costs once its functions have run.
  const codeByScript = (): Holder[] => {
    const scripts = new Map<string, Holder>();
    for (const i of post) {
      if (!strings[nodes[i * nodeFields + nameAt]].startsWith('system / SharedFunctionInfo')) continue;
      let script = '(none)';
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields) {
        if (strings[edges[e + edgeNameAt]] !== 'script' || edgeTypes[edges[e + edgeTypeAt]] === 'element') continue;
        const name = strings[nodes[(edges[e + toAt] / nodeFields) * nodeFields + nameAt]];
        script =
          name
            .replace(/^system \/ Script \/ /, '')
            .replace(/^https?:\/\/[^/]+/, '')
            .replace(/-[0-9a-f]{32}\.js$/, '') || '(eval)';
      }
      const group = scripts.get(script) ?? { name: script, retained: 0, self: 0, path: [] };
      group.retained += retained[i];
      group.self += 1;
      scripts.set(script, group);
    }
    return [...scripts.values()].sort((a, b) => b.retained - a.retained);
  };
  const v8 = post.filter((i) => type(i) !== 'native').reduce((sum, i) => sum + self(i), 0);
  return { total, v8, byKind, biggest, longest, expand, ownersOf, codeByScript: codeByScript() };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function printHolders(holders: Holders, kinds = 20): void {
  console.log(`  reachable: ${mb(holders.total)}, of which V8 objects ${mb(holders.v8)}`);
  console.log('  self size by constructor:');
  for (const kind of holders.byKind.slice(0, kinds))
    console.log(`    ${mb(kind.self).padStart(9)}  ${String(kind.count).padStart(7)}×  ${kind.kind}`);
  const list = (title: string, rows: Holder[], size: (holder: Holder) => number) => {
    console.log(title);
    for (const holder of rows) {
      console.log(`    ${mb(size(holder)).padStart(9)}  ${holder.name}`);
      console.log(`               ${holder.path.slice(0, 7).join(' ')}`);
    }
  };
  list('  biggest retainers (retained size; the path that reaches them):', holders.biggest, (holder) => holder.retained);
  console.log('  compiled functions by script (their own code, bytecode and feedback):');
  for (const script of holders.codeByScript.slice(0, 12))
    console.log(`    ${mb(script.retained).padStart(9)}  ${String(script.self).padStart(7)} functions  ${script.name}`);
  list('  longest strings:', holders.longest, (holder) => holder.self);
}

/** The constructors that grew most from `before` to `after`, and the code's share against the data's. */
export function printGrowth(before: Holders, after: Holders, kinds = 15): void {
  const was = new Map(before.byKind.map((kind) => [kind.kind, kind]));
  const growth = after.byKind
    .map((kind) => ({ ...kind, grew: kind.self - (was.get(kind.kind)?.self ?? 0), more: kind.count - (was.get(kind.kind)?.count ?? 0) }))
    .sort((a, b) => b.grew - a.grew);
  const code = (holders: Holders) => holders.byKind.filter((kind) => CODE_KINDS.has(kind.kind)).reduce((sum, kind) => sum + kind.self, 0);
  console.log(
    `    code (compiled functions, shapes, script sources) ${mb(code(before))} → ${mb(code(after))}; the rest of V8's ${mb(before.v8 - code(before))} → ${mb(after.v8 - code(after))}`,
  );
  for (const kind of growth.slice(0, kinds))
    console.log(`    ${`+${mb(kind.grew)}`.padStart(10)}  ${`+${kind.more}`.padStart(8)}×  ${kind.kind}`);
}

/** What the amount of code loaded sets, whatever the data. */
const CODE_KINDS = new Set(['(code)', '(object shape)', 'system / ExternalStringData', 'system / FunctionTemplateInfo']);

if (require.main === module) {
  const [file, count] = process.argv.slice(2);
  if (file === undefined) {
    console.error('usage: [EXPAND=id,id] npx tsx bench/heap/holders.ts file.heapsnapshot [count]');
    process.exit(2);
  }
  if (count !== undefined && !/^\d+$/.test(count)) {
    // Two snapshots: what grew from the first to the second.
    printGrowth(holdersOf(fs.readFileSync(file, 'utf8')), holdersOf(fs.readFileSync(count, 'utf8')), 30);
    process.exit(0);
  }
  const holders = holdersOf(fs.readFileSync(file, 'utf8'), Number(count ?? 25));
  const ids = (process.env.EXPAND ?? '').split(',').filter(Boolean).map(Number);
  const owners = process.env.OWNERS;
  if (owners !== undefined)
    for (const group of holders.ownersOf(owners))
      console.log(`    ${mb(group.self).padStart(9)}  ${String(group.retained).padStart(7)}×  ${group.name}`);
  else if (ids.length === 0) printHolders(holders);
  for (const id of ids) {
    console.log(`  what @${id} keeps:`);
    for (const holder of holders.expand(id))
      console.log(`    ${mb(holder.retained).padStart(9)}  ${holder.path[0] ?? ''} → ${holder.name}`);
  }
}
