/** The part of a navigation state the focus follows: each stack's routes and which one shows. */
export interface StackLike {
  index?: number;
  routes?: readonly { key?: string; state?: StackLike }[];
}

/** What one change of the navigation did to the page shown. */
export interface PageChange {
  /** A page opened over another in its stack: its key. */
  opened?: string;
  /** The page that was shown and has left its stack: its key. */
  closed?: string;
}

/** The keys of the routes shown, from the root stack down to the page. */
export function shownPath(state: StackLike | undefined): { key: string; index: number }[] {
  const path: { key: string; index: number }[] = [];
  for (let stack = state; stack?.routes !== undefined && stack.routes.length > 0;) {
    const index = Math.min(Math.max(stack.index ?? 0, 0), stack.routes.length - 1);
    const route = stack.routes[index];
    // A route not yet given its key (a state still being built) cannot be followed further.
    if (route.key === undefined) break;
    path.push({ key: route.key, index });
    stack = route.state;
  }
  return path;
}

function allKeys(state: StackLike | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    allKeys(route.state, into);
  }
  return into;
}

/**
 * A page opened: the first route on the new shown path that was not there before, when it lies
 * over another (not a first page, a new tab or a whole new stack). A page closed: the first route
 * of the old shown path that is gone. A switch of tab does neither.
 */
export function pageChange(before: StackLike | undefined, after: StackLike | undefined): PageChange {
  const keysBefore = allKeys(before);
  const keysAfter = allKeys(after);
  const fresh = shownPath(after).find((step) => !keysBefore.has(step.key));
  const gone = shownPath(before).find((step) => !keysAfter.has(step.key));
  return {
    ...(fresh !== undefined && fresh.index > 0 && before !== undefined ? { opened: fresh.key } : {}),
    ...(gone !== undefined && fresh === undefined ? { closed: gone.key } : {}),
  };
}
