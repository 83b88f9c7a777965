import { BehaviorSubject, Subject, concatMap, type Observable, type Subscription } from 'rxjs';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/**
 * A small event/state machine: events go in through `add`, are handled one after the other by the
 * handler registered for them, and every state a handler emits goes out through `stream`.
 * The current state is kept, and the initial one is not sent as a change.
 */
export abstract class Bloc<E, S> {
  private readonly states: BehaviorSubject<S>;
  private readonly events = new Subject<E>();
  private readonly changes = new Subject<S>();
  private readonly handlers: Array<{ matches: (event: E) => boolean; handle: EventHandler<E, S> }> = [];
  private readonly running: Subscription;
  private closed = false;

  protected constructor(initialState: S) {
    this.states = new BehaviorSubject<S>(initialState);
    this.running = this.events
      .pipe(concatMap((event) => this.dispatch(event)))
      .subscribe({ error: (error: unknown) => console.error('bloc handler failed', error) });
  }

  get state(): S {
    return this.states.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The states emitted from now on (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.changes;
  }

  /** Registers the handler for the events of one kind. */
  protected on<T extends E>(isKind: (event: E) => event is T, handle: EventHandler<T, S>): void {
    this.handlers.push({ matches: isKind, handle: handle as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.closed) return;
    this.events.next(event);
  }

  private async dispatch(event: E): Promise<void> {
    const entry = this.handlers.find((h) => h.matches(event));
    if (!entry) throw new Error('no handler registered for this event');
    try {
      await entry.handle(event, (state) => this.emit(state));
    } catch (error) {
      console.error('bloc handler failed', error);
    }
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.states.next(state);
    this.changes.next(state);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.running.unsubscribe();
    this.events.complete();
    this.changes.complete();
    this.states.complete();
  }
}
