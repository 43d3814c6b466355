// Shared by the V8 and the Hermes runs, so both measure the same way. No Node APIs here.

/** A clock in milliseconds and how many runs one sample takes to rise above its resolution. */
export interface Clock {
  now(): number;
  runsPerSample: number;
}

export interface Pairs {
  /** Median time of one run of each task, in milliseconds. */
  base: number;
  task: number;
  /** Median over rounds of task / base, each pair measured back to back. */
  ratio: number;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function sample(clock: Clock, task: () => unknown): number {
  const start = clock.now();
  for (let i = 0; i < clock.runsPerSample; i++) task();
  return (clock.now() - start) / clock.runsPerSample;
}

/**
 * Times `task` against `base` in alternating pairs (the order flips every round, so
 * both see the same machine load) and takes the median of the per-pair ratios.
 */
export function measurePairs(clock: Clock, base: () => unknown, task: () => unknown, rounds: number): Pairs {
  const bases: number[] = [];
  const tasks: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let b: number;
    let t: number;
    if (round % 2 === 0) {
      b = sample(clock, base);
      t = sample(clock, task);
    } else {
      t = sample(clock, task);
      b = sample(clock, base);
    }
    bases.push(b);
    tasks.push(t);
    ratios.push(t / b);
  }
  return { base: median(bases), task: median(tasks), ratio: median(ratios) };
}

export function warmUp(tasks: (() => unknown)[], runs: number): void {
  for (let i = 0; i < runs; i++) for (const task of tasks) task();
}
