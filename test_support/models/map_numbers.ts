import { JsonNumber } from '@/models/json/json_number';

/** A copy of a parsed JSON tree with each number, plain or kept, replaced by `map` of it; "__proto__" stays an ordinary key. */
export function mapNumbers(value: unknown, map: (number: number | JsonNumber) => unknown): unknown {
  if (typeof value === 'number' || value instanceof JsonNumber) return map(value);
  if (Array.isArray(value)) return value.map((item) => mapNumbers(item, map));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) Object.defineProperty(copy, key, { value: mapNumbers(item, map), enumerable: true });
    return copy;
  }
  return value;
}
