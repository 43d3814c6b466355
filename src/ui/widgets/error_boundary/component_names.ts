const NAME = /^\s*(?:at|in)\s+([A-Za-z_$][\w$.]*)/;

/** The most names a report keeps, nearest the fault first. */
export const MAX_COMPONENT_NAMES = 12;

/**
 * The component names of React's component stack, without the source addresses beside them,
 * so a report says where a page broke and nothing of what it showed.
 */
export function componentNames(componentStack: string | null | undefined): string[] {
  if (componentStack == null) return [];
  const names: string[] = [];
  for (const line of componentStack.split('\n')) {
    const match = NAME.exec(line);
    if (match === null) continue;
    names.push(match[1]);
    if (names.length === MAX_COMPONENT_NAMES) break;
  }
  return names;
}
