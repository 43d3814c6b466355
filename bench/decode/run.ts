// The strict decode of a 2,000-shop answer (bytes → text → JSON → ShopsModel) against
// TextDecoder + JSON.parse of the same bytes, under V8 and under Hermes, measured in one run.
// Exits 1 when a goal is missed. Run: bash bench/decode/run.sh
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ShopsModel } from '@/models/api/shops_model';
import { decodeAnswerBytes } from '@/repositories/frame/decode_answer';

import { verdict } from '../shared/verdict';
import { measureInHermes } from './hermes';
import { measurePairs, warmUp } from './paired';
import { exactVariant, SHOPS, shopsAnswerText } from './shops_answer';

const ROUNDS = 61;
const GOAL_FAST = 1.6;
const GOAL_EXACT = 1.6;
const GOAL_HERMES = 3;
const CONTENT_TYPE = 'application/json; charset=utf-8';

const text = shopsAnswerText(SHOPS);
const bytes = new TextEncoder().encode(text);
const exactBytes = new TextEncoder().encode(exactVariant(text));
// The same answer with "/" and every non-ASCII letter escaped, as PHP's json_encode writes by default.
const escapedBytes = new TextEncoder().encode(
  text.replace(/[/\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`),
);

const plain = (input: Uint8Array) => (): unknown => JSON.parse(new TextDecoder().decode(input));
const strict = (input: Uint8Array) => (): ShopsModel => decodeAnswerBytes(input, CONTENT_TYPE, ShopsModel);

for (const input of [bytes, exactBytes, escapedBytes]) {
  const model = strict(input)();
  if (model.success !== true || model.data?.length !== SHOPS) throw new Error(`the strict decode failed: ${JSON.stringify(model.errors)}`);
}

const clock = { now: () => Number(process.hrtime.bigint()) / 1e6, runsPerSample: 5 };
warmUp([plain(bytes), strict(bytes), strict(exactBytes), plain(escapedBytes), strict(escapedBytes)], 30);
const fast = measurePairs(clock, plain(bytes), strict(bytes), ROUNDS);
const exact = measurePairs(clock, plain(bytes), strict(exactBytes), ROUNDS);
const escaped = measurePairs(clock, plain(escapedBytes), strict(escapedBytes), ROUNDS);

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

const kb = (value: number): string => `${(value / 1024).toFixed(0)} KB`;
const ms = (value: number): string => `${value.toFixed(2)} ms`;
const times = (value: number): string => `${value.toFixed(2)}×`;

console.log(`answer: ${SHOPS} shops, ${kb(bytes.length)} of UTF-8; medians of ${ROUNDS} alternating pairs`);
console.log(`V8, bytes to records (TextDecoder on both sides):`);
console.log(`  JSON.parse ${ms(fast.base)}, strict ${ms(fast.task)}; with one number kept as written ${ms(exact.task)}`);
console.log(
  `  "/" and non-ASCII escaped (${kb(escapedBytes.length)}): JSON.parse ${ms(escaped.base)}, strict ${ms(escaped.task)}, ${times(escaped.ratio)}`,
);
console.log(`  heap kept by the result: JSON.parse ${kb(retainedBytes(plain(bytes)))}, ShopsModel ${kb(retainedBytes(strict(bytes)))}`);
verdict('V8 strict, fast path', fast.ratio, '×', { atMost: GOAL_FAST }, 'JSON.parse');
verdict('V8 strict, a number kept exact', exact.ratio, '×', { atMost: GOAL_EXACT }, 'JSON.parse');

const hermes = measureInHermes();
console.log(`Hermes 0.12 (hermes-engine-cli), text to records (no TextDecoder there):`);
console.log(
  `  JSON.parse ${ms(hermes.fast.base)}, strict ${ms(hermes.fast.task)}; with one number kept as written ${ms(hermes.exact.task)}`,
);
console.log(
  `  of which, against JSON.parse: JSON.stringify of the tree ${times(hermes.pieces.writing)}, the records from the tree ${times(hermes.pieces.records)}`,
);
verdict('Hermes strict, fast path', hermes.fast.ratio, '×', { atMost: GOAL_HERMES }, 'JSON.parse');
verdict('Hermes strict, a number kept exact', hermes.exact.ratio, '×', { atMost: GOAL_HERMES }, 'JSON.parse');
