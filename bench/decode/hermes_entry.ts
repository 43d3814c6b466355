// Run inside the Hermes command-line VM (no TextDecoder there): the strict decode of the
// answer's text against JSON.parse of the same text. Prints one JSON line for run.ts.
import { ShopsModel } from '@/models/api/shops_model';
import { parseJsonText } from '@/models/json/json_text';

import { measurePairs, warmUp } from './paired';
import { exactVariant, SHOPS, shopsAnswerText } from './shops_answer';

declare const print: (line: string) => void;

const ROUNDS = 31;
const text = shopsAnswerText(SHOPS);
const exact = exactVariant(text);
const clock = { now: () => Date.now(), runsPerSample: 3 };

const plain = (): unknown => JSON.parse(text);
const strict = (input: string) => (): ShopsModel => ShopsModel.fromJson(parseJsonText(input));

for (const input of [text, exact]) {
  const model = strict(input)();
  if (model.success !== true || model.data?.length !== SHOPS) throw new Error('the strict decode failed');
}
warmUp([plain, strict(text), strict(exact)], 5);
const fast = measurePairs(clock, plain, strict(text), ROUNDS);
const slow = measurePairs(clock, plain, strict(exact), ROUNDS);
// The strict decode's two largest pieces, each against JSON.parse: so that the next change knows where to look.
const tree = JSON.parse(text) as unknown;
const writing = measurePairs(clock, plain, () => JSON.stringify(tree), ROUNDS);
const records = measurePairs(clock, plain, () => ShopsModel.fromJson(tree), ROUNDS);
print(JSON.stringify({ fast, exact: slow, pieces: { writing: writing.ratio, records: records.ratio } }));
