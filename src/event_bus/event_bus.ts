/** The global event bus: typed broadcast events, delivered in a later task, in firing order. */
export class NoSellCouponEvent {}
export class OnlineSellCouponEvent {}
export class ActivityListEvent {
  constructor(readonly type: number) {}
}
export class ActivityVerifyEvent {}
export class StaffListEvent {}

type EventClass<E> = new (...args: never[]) => E;
type Handler = (e: unknown) => unknown;

export interface Subscription {
  cancel(): void;
}

class EventBus {
  private handlers = new Map<EventClass<unknown>, Set<Handler>>();

  /**
   * Delivers the event in a later task. Answers when every listener has run and what it answered
   * (a list's reload) has settled, so a caller can tell when the lists show its outcome.
   */
  fire(event: object): Promise<void> {
    const cls = event.constructor as EventClass<unknown>;
    // Snapshot now: a listener that subscribes after the firing does not get this event.
    const targets = [...(this.handlers.get(cls) ?? [])];
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        const answers: unknown[] = [];
        for (const h of targets) {
          if (!this.handlers.get(cls)?.has(h)) continue;
          try {
            answers.push(h(event));
          } catch (e) {
            // One failing listener neither stops the others nor leaves the firing waiting.
            console.error(e);
          }
        }
        void Promise.allSettled(answers).then(() => resolve());
      }, 0);
    });
  }

  /** The listener may answer a promise (its reload): the firing waits for it. */
  on<E>(cls: EventClass<E>, fn: (e: E) => unknown): Subscription {
    const h: Handler = (e) => fn(e as E);
    let set = this.handlers.get(cls);
    if (!set) this.handlers.set(cls, (set = new Set()));
    set.add(h);
    return { cancel: () => void this.handlers.get(cls)?.delete(h) };
  }
}

export const eventBus = new EventBus();
