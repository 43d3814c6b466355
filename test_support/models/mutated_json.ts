/*
 * Draws a sample, up to four path steps and a replacement, then applies the change to a copy. An
 * empty path, or one that meets an empty container, changes nothing.
 */
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One of the samples with the value at a random path replaced by a random JSON value, or its key dropped. */
export function mutatedJson(...samples: Json[]): fc.Arbitrary<Json> {
  return fc
    .tuple(
      fc.constantFrom(...samples),
      fc.array(fc.nat(), { maxLength: 4 }),
      fc.option(fc.jsonValue() as fc.Arbitrary<Json>, { nil: undefined }),
    )
    .map(([sample, steps, replacement]) => {
      // The samples are shared between runs, so the edit must not reach them.
      const copy = structuredClone(sample);
      let parent: Json = copy;
      for (const [index, step] of steps.entries()) {
        if (parent === null || typeof parent !== 'object') break;
        const keys = Array.isArray(parent) ? parent.map((_, i) => String(i)) : Object.keys(parent);
        if (keys.length === 0) break;
        // The remainder makes any step a valid index: step 7 among 3 keys picks index 1.
        const key = keys[step % keys.length];
        const child: Json = (parent as Record<string, Json>)[key];
        if (index === steps.length - 1 || child === null || typeof child !== 'object') {
          // A list entry becomes null instead of being deleted, which would leave a hole.
          if (replacement === undefined && !Array.isArray(parent)) delete (parent as Record<string, Json>)[key];
          else (parent as Record<string, Json>)[key] = replacement ?? null;
          break;
        }
        parent = child;
      }
      return copy;
    });
}
