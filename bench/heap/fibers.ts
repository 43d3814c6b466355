// Where the page's React tree lives: fibers, hook records and effects, by the nearest screen or
// list (a testID naming a page) above them. Read in the page itself, from React DOM's fiber on the root.
import { type Page } from '@playwright/test';

export interface TreeShare {
  owner: string;
  fibers: number;
  hooks: number;
  effects: number;
  /** Fibers by component, the most first. */
  kinds: [string, number][];
}

// A script text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
const READ_TREE = `(() => {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
  if (!key) return [];
  const owners = /^([A-Z][A-Za-z]*Screen|shops-list|shops-map|messages-list|card-scroll)$/;
  const shares = new Map();
  const share = (owner) => {
    let entry = shares.get(owner);
    if (!entry) shares.set(owner, (entry = { owner, fibers: 0, hooks: 0, effects: 0, kinds: {} }));
    return entry;
  };
  const stack = [[root[key], '(shell)']];
  while (stack.length > 0) {
    const [fiber, above] = stack.pop();
    const testID = fiber.memoizedProps && fiber.memoizedProps.testID;
    const owner = typeof testID === 'string' && owners.test(testID) ? testID : above;
    const entry = share(owner);
    entry.fibers++;
    const type = fiber.type && (fiber.type.render || fiber.type.type || fiber.type);
    const kind = typeof type === 'string' ? type : type ? type.displayName || type.name || '?' : '(' + fiber.tag + ')';
    entry.kinds[kind] = (entry.kinds[kind] || 0) + 1;
    // Function components keep their hooks in a list; class and host fibers keep other things there.
    if (typeof fiber.type === 'function' || (fiber.type && typeof fiber.type === 'object')) {
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) entry.hooks++;
      const queue = fiber.updateQueue;
      const last = queue && queue.lastEffect;
      if (last) for (let effect = last.next, n = 0; n < 1000; effect = effect.next, n++) { entry.effects++; if (effect === last) break; }
    }
    if (fiber.sibling) stack.push([fiber.sibling, above]);
    if (fiber.child) stack.push([fiber.child, owner]);
  }
  return [...shares.values()]
    .map((entry) => ({ ...entry, kinds: Object.entries(entry.kinds).sort((a, b) => b[1] - a[1]).slice(0, 12) }))
    .sort((a, b) => b.fibers - a.fibers);
})()`;

export const treeShares = (page: Page): Promise<TreeShare[]> => page.evaluate(READ_TREE);

export function printTreeShares(shares: TreeShare[]): void {
  const total = shares.reduce((sum, entry) => sum + entry.fibers, 0);
  console.log(`  React tree: ${total} fibers`);
  for (const { owner, fibers, hooks, effects, kinds } of shares) {
    console.log(
      `    ${owner.padEnd(24)} ${String(fibers).padStart(6)} fibers ${String(hooks).padStart(6)} hooks ${String(effects).padStart(6)} effects`,
    );
    console.log(`      ${kinds.map(([kind, count]) => `${kind} ${count}`).join(', ')}`);
  }
}
