/** How a group's arrow keys run: a tab list along its row, a radio group along both axes. */
export type RovingAxes = 'row' | 'both';

const SPACE = [' ', 'Spacebar'];

/** Whether the key is the space bar (older browsers name it "Spacebar"). */
export const isSpaceKey = (key: string): boolean => SPACE.includes(key);

/**
 * The item a key moves to from `index` in a group of `count`, wrapping at both ends; Home and End
 * go to the first and last. Undefined for a key the group leaves to the browser.
 */
export function rovingTarget(key: string, index: number, count: number, axes: RovingAxes): number | undefined {
  if (count < 1) return undefined;
  const back = key === 'ArrowLeft' || (axes === 'both' && key === 'ArrowUp');
  const forward = key === 'ArrowRight' || (axes === 'both' && key === 'ArrowDown');
  if (back) return (index - 1 + count) % count;
  if (forward) return (index + 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
