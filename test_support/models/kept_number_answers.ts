/**
 * Answers holding numbers that JSON.parse alone would lose (5.0, 1E+2, -0, 1e400), for the tables of
 * every reader that puts them back. `compared`: whether comparing the text with JSON.stringify's
 * writing of the tree finds them all; it gives up on other differences (blanks, escapes, repeated
 * keys) and on more than sixteen numbers, where the pass over the text takes over.
 */
export const KEPT_NUMBER_ANSWERS: readonly { name: string; text: string; compared: boolean }[] = [
  { name: 'a number longer than String writes it', text: '{"a":5.0}', compared: true },
  { name: 'one at the top', text: '5.0', compared: true },
  { name: '-0 at the top', text: '-0', compared: true },
  { name: 'one shorter', text: '[1E+2,1e2]', compared: true },
  { name: 'one beyond a double', text: '{"lt":1e400}', compared: true },
  { name: 'in a list', text: '[1,2.50,3,-0]', compared: true },
  { name: 'in a list of lists', text: '[[1],[2,[3,4.0]]]', compared: true },
  { name: 'several in nested lists and objects', text: '{"a":{"b":[1,2.0,{"c":[30.10]}]},"d":1e2,"e":"5.0"}', compared: true },
  {
    name: 'in nested objects, after strings with commas and brackets',
    text: '{"a":"x, [y]","b":{"c":"}","d":[{"e":1E2}]}}',
    compared: true,
  },
  { name: 'under "__proto__"', text: '{"__proto__":{"a":5.0}}', compared: true },
  {
    name: 'one past a list of more entries than are written whole',
    text: `{"data":[${'{"id":1,"t":"x"},'.repeat(40)}{"lt":59.930}],"errors":[]}`,
    compared: true,
  },
  { name: 'one in the first of many', text: `{"data":[{"lt":59.930},${'{"id":1,"t":"x"},'.repeat(40)}{"id":2}]}`, compared: true },
  {
    name: 'two far apart, past many slices of the text',
    text: `{"a":5.0,"data":[${'{"id":1,"t":"Невский"},'.repeat(3000)}{"lt":59.930}]}`,
    compared: true,
  },
  { name: 'sixteen', text: `[${'1.0,'.repeat(15)}1.0]`, compared: true },
  { name: 'seventeen', text: `[${'1.0,'.repeat(16)}1.0]`, compared: false },
  {
    name: 'in many places',
    text: `{"data":[${Array.from({ length: 50 }, (_, i) => `{"id":${i},"lt":${i}.10}`).join(',')}]}`,
    compared: false,
  },
  { name: 'among blanks', text: '{ "a" : [ 1 , 2.0 ] , "b" : -0 }', compared: false },
  { name: 'beside an escape', text: '{"a":5.0,"b":"\\u0078"}', compared: false },
  { name: 'under a key with escapes', text: '{"l\\u0074":5.0,"\\"q":[6e0]}', compared: false },
  { name: 'a repeated key whose last value is plain', text: '{"a":5.0,"a":5}', compared: false },
  { name: 'a repeated key whose first value is plain', text: '{"a":5,"a":5.0}', compared: false },
  { name: 'a repeated key with the same writing', text: '{"a":5e0,"b":1,"a":5e0}', compared: false },
  { name: 'a repeated object holding one', text: '{"d":{"a":5.0},"d":{"a":5}}', compared: false },
];
