// The scale cases of the benches, each seeded into a running stand-in through its scale hook.
import { type ScaleSeed, seedScale } from '../../server/dev/dev_client';

export const SCALE_CASES = {
  /** A large city's map and search. */
  'shops-2000': { shops: 2000 },
  /** A very large one. */
  'shops-10000': { shops: 10_000 },
  /** A points history paged and scrolled to its end: a hundred pages of ten. */
  'history-1000': { history: 1000 },
  /** Back to the seeded data of those parts (38 shops, the demo customer's own history is restored by a reset). */
  seeded: { shops: 0 },
} satisfies Record<string, ScaleSeed>;

export type ScaleCase = keyof typeof SCALE_CASES;

export const isScaleCase = (name: string): name is ScaleCase => Object.hasOwn(SCALE_CASES, name);

/** Seeds one case into the stand-in at `base` ("http://127.0.0.1:PORT"). */
export function seedCase(base: string, name: ScaleCase): Promise<{ shops?: number; history?: number }> {
  return seedScale(base, SCALE_CASES[name]);
}
