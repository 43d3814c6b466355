// The strict decode of a 2,000-shop answer (bytes → text → JSON → ShopsModel) against
// TextDecoder + JSON.parse of the same bytes, measured in one run. Run: npx tsx bench/decode/run.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ShopsModel } from '@/models/api/shops_model';
import { decodeAnswerBytes } from '@/repositories/frame/decode_answer';

import { shopsAnswerText } from './shops_answer';

const SHOPS = 2_000;
const WARM_UP = 30;
const ROUNDS = 40;
const PER_ROUND = 5;
const GOAL = 2;
const CONTENT_TYPE = 'application/json; charset=utf-8';

const text = shopsAnswerText(SHOPS);
const bytes = new TextEncoder().encode(text);
// The same answer with one coordinate written with a trailing zero, which only the exact reader keeps.
const exactBytes = new TextEncoder().encode(text.replace(/"lt":(\d+\.\d+)/, '"lt":$10'));
// The same answer with "/" and every non-ASCII letter escaped, as PHP's json_encode writes by default.
const escapedBytes = new TextEncoder().encode(
  text.replace(/[/\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`),
);

const plain = (input: Uint8Array): unknown => JSON.parse(new TextDecoder().decode(input));
const strict = (input: Uint8Array): ShopsModel => decodeAnswerBytes(input, CONTENT_TYPE, ShopsModel);

function check(model: ShopsModel): void {
  if (model.success !== true || model.data?.length !== SHOPS) throw new Error(`the strict decode failed: ${JSON.stringify(model.errors)}`);
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timeOnce(task: () => unknown): number {
  const start = process.hrtime.bigint();
  task();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Medians in milliseconds; the tasks take turns within every round, in an order that alternates. */
function measure(tasks: Record<string, () => unknown>): Record<string, number> {
  const names = Object.keys(tasks);
  for (let i = 0; i < WARM_UP; i++) for (const name of names) tasks[name]();
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) for (let i = 0; i < PER_ROUND; i++) samples[name].push(timeOnce(tasks[name]));
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])]));
}

// gc() without a command-line flag, so that the retained size of a result can be read.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap kept alive by one decoded result, averaged over a few copies. */
function retainedBytes(task: () => unknown): number {
  const copies = 5;
  const kept: unknown[] = [];
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < copies; i++) kept.push(task());
  gc();
  const after = process.memoryUsage().heapUsed;
  if (kept.length !== copies) throw new Error('lost a copy');
  return (after - before) / copies;
}

for (const input of [bytes, exactBytes, escapedBytes]) check(strict(input));

const result = measure({
  plain: () => plain(bytes),
  strict: () => strict(bytes),
  exact: () => strict(exactBytes),
  escapedPlain: () => plain(escapedBytes),
  escaped: () => strict(escapedBytes),
});
const ratio = result.strict / result.plain;
const kb = (value: number): string => `${(value / 1024).toFixed(0)} KB`;

console.log(`answer: ${SHOPS} shops, ${kb(bytes.length)} of UTF-8`);
console.log(`TextDecoder + JSON.parse:         ${result.plain.toFixed(2)} ms (median)`);
console.log(`strict decode to ShopsModel:      ${result.strict.toFixed(2)} ms (median)`);
console.log(
  `  one coordinate written with a trailing zero (the exact reader): ${result.exact.toFixed(2)} ms, ${(result.exact / result.plain).toFixed(2)}×`,
);
console.log(
  `  "/" and non-ASCII escaped (${kb(escapedBytes.length)}): JSON.parse ${result.escapedPlain.toFixed(2)} ms, strict ${result.escaped.toFixed(2)} ms, ${(result.escaped / result.escapedPlain).toFixed(2)}×`,
);
console.log(
  `heap kept by the result: JSON.parse ${kb(retainedBytes(() => plain(bytes)))}, ShopsModel ${kb(retainedBytes(() => strict(bytes)))}`,
);
console.log(`ratio strict / JSON.parse: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
