import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

type Listener<State> = (state: State) => void;
type Handler<Event, State> = (event: Event, emit: (state: State) => void) => Promise<void> | void;
export type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A state machine: each added event starts its handler at once, handlers of one
 * bloc interleave at their awaits, and every emitted state reaches every
 * listener, even when it looks like the previous one.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private readonly handlers: { type: EventClass<Event>; handler: Handler<Event, State> }[] = [];
  private closed = false;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class. */
  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E, State>): void {
    this.handlers.push({ type, handler: handler as Handler<Event, State> });
  }

  protected emit(state: State): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing screen must not keep the state from the others.
        log.error('bloc listener failed', { bloc: this.constructor.name, error: ErrorsParseUtils.kindOf(error) });
      }
    }
  }

  add(event: Event): void {
    if (this.closed) return;
    const entry = this.handlers.find(({ type }) => event instanceof type);
    if (entry === undefined) {
      log.error('event without a handler', { bloc: this.constructor.name, event: event.constructor.name });
      return;
    }
    const emit = (state: State) => this.emit(state);
    void (async () => {
      try {
        await entry.handler(event, emit);
      } catch (error) {
        // Only the kinds go to the log: messages may quote stored data.
        log.error('bloc handler failed', {
          bloc: this.constructor.name,
          event: event.constructor.name,
          error: ErrorsParseUtils.kindOf(error),
        });
        this.onHandlerError(event, error);
      }
    })();
  }

  /** Lets a bloc put itself back into a usable state after a failed handler. */
  protected onHandlerError(_event: Event, _error: unknown): void {}

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
