// One line per figure: its value beside its anchor and goal. A missed goal sets the exit status.

export type Goal = { atMost: number } | { atLeast: number };

const met = (value: number, goal: Goal): boolean => ('atMost' in goal ? value <= goal.atMost : value >= goal.atLeast);

/**
 * Prints "name: value unit (anchor …) goal ≤ x — OK|MISS" and returns whether the goal was met.
 * A ratio's anchor is what it was divided by; a plain figure may have none.
 */
export function verdict(name: string, value: number, unit: string, goal: Goal, anchor?: string): boolean {
  const ok = Number.isFinite(value) && met(value, goal);
  const bound = 'atMost' in goal ? `≤ ${goal.atMost}` : `≥ ${goal.atLeast}`;
  const shown = Number.isFinite(value) ? value.toFixed(value >= 100 ? 0 : 2) : String(value);
  const against = anchor === undefined ? '' : ` against ${anchor}`;
  console.log(`  ${name}: ${shown}${unit}${against} (goal ${bound}${unit}) ${ok ? 'OK' : 'MISS'}`);
  if (!ok) process.exitCode = 1;
  return ok;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
