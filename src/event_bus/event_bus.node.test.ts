/*
 * Exercises the one shared bus through its timing: firing picks the listeners at once but runs
 * them in a later timer task. Tests therefore fire, let a tick pass and then compare what the
 * listeners recorded. Subscriptions are cancelled before a test ends, or they would still react in
 * the next one.
 */
import { describe, expect, it } from 'vitest';
import { ActivityListEvent, StaffListEvent, eventBus } from './event_bus';

/**
 * The bus queues with a zero delay, so deliveries already fired have run when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('the event bus', () => {
  it('delivers after the firing code, in order, only to its class, and not after cancel', async () => {
    const seen: string[] = [];
    const staff = eventBus.on(StaffListEvent, () => seen.push('staff'));
    const act = eventBus.on(ActivityListEvent, (e) => seen.push(`activity ${e.type}`));
    eventBus.fire(new ActivityListEvent(2));
    eventBus.fire(new StaffListEvent());
    eventBus.fire(new ActivityListEvent(0));
    // Pushed last but expected first, since fire only queues.
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'activity 2', 'staff', 'activity 0']);
    staff.cancel();
    eventBus.fire(new StaffListEvent());
    await tick();
    expect(seen).toHaveLength(4);
    act.cancel();
  });

  it('does not hand earlier events to a later subscriber', async () => {
    const seen: number[] = [];
    eventBus.fire(new ActivityListEvent(1));
    const s = eventBus.on(ActivityListEvent, (e) => seen.push(e.type));
    await tick();
    expect(seen).toEqual([]);
    s.cancel();
  });

  it('answers once every listener has run and its reload has settled, a failing one included', async () => {
    let reloaded!: () => void;
    const order: string[] = [];
    const a = eventBus.on(StaffListEvent, () => new Promise<void>((r) => (reloaded = r)).then(() => void order.push('reload')));
    const b = eventBus.on(StaffListEvent, () => {
      throw new Error('listener failed');
    });
    const c = eventBus.on(StaffListEvent, () => Promise.reject(new Error('reload failed')));
    const errors = console.error;
    console.error = () => {};
    try {
      const fired = eventBus.fire(new StaffListEvent()).then(() => void order.push('answered'));
      // Besides proving the answer still waits, this tick runs the first listener, which assigns
      // `reloaded`; calling it sooner would fail.
      await tick();
      expect(order).toEqual([]);
      reloaded();
      await fired;
      expect(order).toEqual(['reload', 'answered']);
    } finally {
      console.error = errors;
      for (const s of [a, b, c]) s.cancel();
    }
  });
});
