import { asapScheduler, filter, Observable, observeOn, Subject } from '@/platform/rx';

/** A class of events a listener can choose by. */
export type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * A broadcast bus of plain event objects. Each feature that needs one declares its own instance
 * at the top level of its own file. Delivery is asynchronous: `fire` returns before any listener
 * runs, and the listeners subscribed when the event was fired receive it on a later turn; nothing
 * is replayed to later subscribers.
 */
export class EventBus {
  private readonly _streamController = new Subject<unknown>();

  /** Every event, or, with a class, only the events of that class. */
  on(): Observable<unknown>;
  on<T>(eventClass: EventClass<T>): Observable<T>;
  on<T>(eventClass?: EventClass<T>): Observable<unknown> | Observable<T> {
    if (!eventClass) return this._streamController.pipe(observeOn(asapScheduler));
    return this._streamController.pipe(
      filter((event): event is T => event instanceof eventClass),
      observeOn(asapScheduler),
    );
  }

  fire(event: unknown): void {
    this._streamController.next(event);
  }
}
