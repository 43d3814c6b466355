/*
 * Checks the rules of `Bloc` with a small subclass whose `Go` handler emits one state before a
 * timer and one after it. Tests add events, let real time pass with `settle`, and compare the
 * states a listener recorded. Each `settle` must outlast the waits it covers.
 */
import { Bloc } from './bloc';

class Go {
  constructor(
    readonly name: string,
    readonly wait: number,
  ) {}
}
class Fail {}

class TestBloc extends Bloc<Go | Fail, string> {
  busy = false;
  constructor() {
    super('initial');
    this.on(Go, async (event, emit) => {
      emit(`${event.name}:start`);
      await new Promise((resolve) => setTimeout(resolve, event.wait));
      emit(`${event.name}:end`);
    });
    this.on(Fail, async () => {
      // Raised before the throw, so only `onHandlerError` can lower it again.
      this.busy = true;
      throw new Error('broken');
    });
  }
  protected override onHandlerError(): void {
    this.busy = false;
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('handlers start at once and interleave at their waits', async () => {
  const bloc = new TestBloc();
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new Go('slow', 30));
  // Added while the first event still waits; its end at 5 ms overtakes the one at 30 ms.
  bloc.add(new Go('fast', 5));
  await settle(60);
  expect(seen).toEqual(['slow:start', 'fast:start', 'fast:end', 'slow:end']);
  expect(bloc.state).toBe('slow:end');
});

test('equal states are all delivered', async () => {
  const bloc = new TestBloc();
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new Go('same', 0));
  bloc.add(new Go('same', 0));
  await settle(20);
  expect(seen).toEqual(['same:start', 'same:start', 'same:end', 'same:end']);
});

test('a failing handler is caught and the bloc can clear its busy flag', async () => {
  const bloc = new TestBloc();
  bloc.add(new Fail());
  await settle(5);
  expect(bloc.busy).toBe(false);
  bloc.add(new Go('after', 0));
  await settle(5);
  expect(bloc.state).toBe('after:end');
});

// `late:start` is emitted inside `add`, before `close`; the end at 10 ms finds the bloc closed.
test('a closed bloc emits nothing more', async () => {
  const bloc = new TestBloc();
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new Go('late', 10));
  bloc.close();
  await settle(20);
  expect(seen).toEqual(['late:start']);
});

test('a failing listener does not keep the state from the others', async () => {
  const bloc = new TestBloc();
  const seen: string[] = [];
  // Subscribed first, so its throw comes before the recording listener has had the state.
  bloc.subscribe(() => {
    throw new Error('screen');
  });
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new Go('x', 0));
  await settle(5);
  expect(seen).toEqual(['x:start', 'x:end']);
});
