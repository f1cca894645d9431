/*
 * Pins down the bus's timing: handlers run in a later task, and the receivers are fixed when an
 * event is fired. Both tests wait on `tick` before they judge what arrived.
 */
import { describe, expect, it } from 'vitest';
import { ActivityListEvent, StaffListEvent, eventBus } from './event_bus';

/**
 * Outlasts the bus's zero-delay timer, so deliveries queued earlier have run when this resolves.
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
    // The bus is shared by the tests, so a handler left registered would outlive this one.
    s.cancel();
  });
});
