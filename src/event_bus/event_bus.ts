/** The global event bus: typed broadcast events, delivered in a later task, in firing order. */
export class NoSellCouponEvent {}
export class OnlineSellCouponEvent {}
export class ActivityListEvent {
  constructor(readonly type: number) {}
}
export class ActivityVerifyEvent {}
export class StaffListEvent {}

type EventClass<E> = new (...args: never[]) => E;
type Handler = (e: unknown) => void;

export interface Subscription {
  cancel(): void;
}

class EventBus {
  private handlers = new Map<EventClass<unknown>, Set<Handler>>();

  fire(event: object): void {
    const cls = event.constructor as EventClass<unknown>;
    // Snapshot now: a listener that subscribes after the firing does not get this event.
    const targets = [...(this.handlers.get(cls) ?? [])];
    setTimeout(() => {
      for (const h of targets) if (this.handlers.get(cls)?.has(h)) h(event);
    }, 0);
  }

  on<E>(cls: EventClass<E>, fn: (e: E) => void): Subscription {
    const h: Handler = (e) => fn(e as E);
    let set = this.handlers.get(cls);
    if (!set) this.handlers.set(cls, (set = new Set()));
    set.add(h);
    return { cancel: () => void this.handlers.get(cls)?.delete(h) };
  }
}

export const eventBus = new EventBus();
