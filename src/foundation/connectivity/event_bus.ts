import { asapScheduler, filter, type Observable, observeOn, Subject } from "rxjs";

/** Something that tells whether a value is of one kind: a class or an enumeration. */
export type EventType<T> = (abstract new (...args: never[]) => T) | { is(value: unknown): value is T };

function matcher<T>(type: EventType<T> | StringConstructor): (event: unknown) => event is T {
  if (type === String) return (event): event is T => typeof event === "string";
  if ("is" in type && typeof type.is === "function") return (event): event is T => type.is(event);
  const ctor = type as abstract new (...args: never[]) => T;
  return (event): event is T => event instanceof ctor;
}

/**
 * Carries named signals between parts that do not hold each other. Delivery is asynchronous: a
 * listener runs after the step that fired, never inside `fire`, and sees events in firing order.
 * Events fired while nobody listens are lost.
 */
export class EventBus {
  private readonly events = new Subject<unknown>();

  fire(event: unknown): void {
    this.events.next(event);
  }

  /** All events; or, given a type, only the events of that type. `String` gives the text topics. */
  on(): Observable<unknown>;
  on(type: StringConstructor): Observable<string>;
  on<T>(type: EventType<T>): Observable<T>;
  on<T>(type?: EventType<T> | StringConstructor): Observable<unknown> {
    const chosen: Observable<unknown> =
      type === undefined ? this.events : this.events.pipe(filter(matcher(type)));
    return chosen.pipe(observeOn(asapScheduler));
  }
}

/** The process-wide bus. */
export const appEventBus = new EventBus();
