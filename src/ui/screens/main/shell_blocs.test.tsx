/*
 * Checks when the shell's shared blocs are made, shared and closed, using a tiny counting class in
 * place of the real ones. `ShellBlocs` is tried directly and through `ShellProviders`, then
 * together with `ShellHost`, which decides whose blocs are live.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createBlocContext } from '@/bloc/core';

import { shellBloc, ShellBlocs, ShellProviders } from './shell_blocs';
import { ShellHost } from './shell_context';

/**
 * `made` counts instances across the whole module, so it is set back to 0 before each test.
 */
class Counter {
  static made = 0;
  closed = false;
  constructor() {
    Counter.made += 1;
  }
  close() {
    this.closed = true;
  }
}

const CounterContext = createBlocContext<Counter>('Counter');
const OtherContext = createBlocContext<Counter>('Other');

function Reader() {
  const counter = CounterContext.use();
  return <Text>{counter.closed ? 'закрыт' : 'открыт'}</Text>;
}

beforeEach(() => {
  Counter.made = 0;
});

test('a bloc is made on its first use, once, and the pages below get that one', () => {
  const blocs = new ShellBlocs([shellBloc(CounterContext, () => new Counter())]);
  // Building the set creates nothing; the first reader does.
  expect(Counter.made).toBe(0);
  render(
    <ShellProviders blocs={blocs}>
      <Reader />
      <Reader />
    </ShellProviders>,
  );
  expect(Counter.made).toBe(1);
  expect(blocs.get(CounterContext)).toBe(blocs.get(CounterContext));
  expect(screen.getAllByText('открыт')).toHaveLength(2);
});

test('closing the shell closes its blocs; one asked for afterwards does nothing', () => {
  const blocs = new ShellBlocs([shellBloc(CounterContext, () => new Counter()), shellBloc(OtherContext, () => new Counter())]);
  const first = blocs.get(CounterContext);
  blocs.close();
  expect(first.closed).toBe(true);
  // `OtherContext` was never used before the close, so its bloc is created here and closed at
  // once.
  expect(blocs.get(OtherContext).closed).toBe(true);
});

// The lookup compares context objects, so a second context of the same bloc type doesn't match.
test('a bloc the shell does not hold is refused', () => {
  const blocs = new ShellBlocs([shellBloc(CounterContext, () => new Counter())]);
  expect(() => blocs.get(OtherContext)).toThrow('Other is not one of the shell');
});

describe('the host above the root stack', () => {
  const shell = () => new ShellBlocs([shellBloc(CounterContext, () => new Counter())]);

  test('a shell lends its blocs until it ends; its end closes them, and a newer shell stays live', () => {
    const host = new ShellHost();
    expect(host.live).toBeUndefined();
    const older = shell();
    const newer = shell();
    host.begin(older);
    const counter = older.get(CounterContext);
    expect(host.live).toBe(older);
    // The next shell can begin before the one it replaces has ended.
    host.begin(newer);
    // Ending the older shell closes its blocs but must not clear `live`, which already points to
    // the newer one.
    host.end(older);
    expect(counter.closed).toBe(true);
    expect(host.live).toBe(newer);
    host.end(newer);
    expect(host.live).toBeUndefined();
  });
});
