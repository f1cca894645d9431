/*
 * Checks the stack of routes that Navigator keeps and what NavigatorHost draws of it: results
 * handed back to pushes, guarded backs, screens whose code comes late, and taps dropped around an
 * opening or a closing. Tests about the stack alone call Navigator directly; the others render the
 * host first and make changes inside act, so that React has drawn them before the next look at the
 * document. Late code is driven by promises the test settles by hand, and slides by a faked Date
 * that is moved forward. Navigator is one shared object, so what a test sets on it outlives the
 * line that sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyScreen } from '../ui/screens';
import { Navigator, PRESS_CLOSE_MS, SLIDE_IN_MS } from './navigator';
import { NavigatorHost, useWillPop } from './navigator_host';

const page = (name: string) => <div>{name}</div>;

describe('the navigator', () => {
  it('answers a push with the value its route is popped with', async () => {
    Navigator.push(page('A'), { name: 'A' });
    // The promise stays pending while B is open, so it is kept here and awaited only after the
    // pop; awaiting it at once would never end.
    const result = Navigator.push<number>(page('B'), { name: 'B' });
    Navigator.pop(7);
    expect(await result).toBe(7);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['A']);
  });

  it('pops until a named route, and can pop only above the bottom route', () => {
    for (const n of ['Main', 'ActivityPage', 'Editor', 'Dialog']) Navigator.push(page(n), { name: n });
    // The named route itself stays: Editor and Dialog go, Main and ActivityPage remain.
    Navigator.popUntil('ActivityPage');
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Main', 'ActivityPage']);
    Navigator.pushAndRemoveAll(page('LoginPage'), { name: 'LoginPage' });
    expect(Navigator.canPop()).toBe(false);
    // With one route left a back is refused and the route kept, so the stack is never emptied this
    // way.
    expect(Navigator.maybePop()).toBe(false);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('removes only its own route, and nothing once that route is gone', () => {
    Navigator.push(page('Scanner'), { name: 'Scanner' });
    // pushRoute hands back the route itself and not a promise of its result, so the caller can
    // later ask about or remove exactly this box.
    const box = Navigator.pushRoute(page('box'), { name: 'LoadingBox', kind: 'dialog' });
    Navigator.pushAndRemoveAll(page('LoginPage'), { name: 'LoginPage' });
    expect(box.isActive).toBe(false);
    // The box left with the replaced stack. Removing it now must answer false and must not take
    // LoginPage, which is on top instead.
    expect(Navigator.remove(box)).toBe(false);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('refuses a guarded back request but not an explicit pop, and keeps lower screens mounted', () => {
    // The guard reads this variable at each back request, so flipping it takes effect without
    // drawing the screen again.
    let busy = true;
    function Guarded() {
      useWillPop(() => !busy);
      return <div>guarded</div>;
    }
    render(<NavigatorHost />);
    act(() => {
      Navigator.push(page('bottom'), { name: 'Bottom' });
      Navigator.push(<Guarded />, { name: 'Guarded' });
    });
    expect(screen.getByText('bottom')).toBeTruthy();
    act(() => void expect(Navigator.maybePop()).toBe(false));
    busy = false;
    act(() => void expect(Navigator.maybePop()).toBe(true));
    act(() => void Navigator.push(<Guarded />, { name: 'Guarded' }));
    // The guard would refuse again from here, but pop does not ask it: code that closes a screen
    // on purpose gets through.
    busy = true;
    act(() => Navigator.pop());
    expect(Navigator.routes.map((r) => r.name)).toEqual(['Bottom']);
  });
});

/** A lazily loaded screen whose code arrives (or fails) when the test says so. */
function deferredScreen(text: string) {
  // Both are set only when load runs, so a test may call them only after a push or a drawing has
  // started the fetch.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ default: () => ReactNode }>((ok, ko) => {
        // Each run of load makes a new promise and replaces both functions, so after a failed
        // fetch the same arrive settles the next one.
        arrive = () => ok({ default: () => <div>{text}</div> });
        fail = ko;
      }),
  );
  // The async form of act also runs the promise callbacks that follow, so once the returned
  // promise is awaited the screen has landed or the failure has been handled.
  return { Screen: lazyScreen(load), load, arrive: () => act(async () => arrive()), fail: (e: Error) => act(async () => fail(e)) };
}

const names = () => Navigator.routes.map((r) => r.name);
const waiting = () => document.querySelector('[data-nav-waiting]') !== null;

describe('pushing a screen whose code is still loading', () => {
  it('keeps the current screen, holds taps off, and lands the screen drawn at once', async () => {
    render(<NavigatorHost />);
    // The void keeps push's promise from being returned to act, which would otherwise turn
    // asynchronous and need awaiting.
    act(() => void Navigator.push(page('main'), { name: 'Main' }));
    const a = deferredScreen('coupon list');
    let result: Promise<unknown> | undefined;
    act(() => void (result = Navigator.push(<a.Screen />, { name: 'CouponPage' })));
    // While the code loads the route is not on the stack yet. getByText throws when the text is
    // gone, so expect.anything() only fills that place in the comparison.
    expect([names(), waiting(), screen.getByText('main')]).toEqual([['Main'], true, expect.anything()]);
    await a.arrive();
    // No busy view or empty frame in between: the screen's own content is there in the first frame.
    expect([names(), waiting(), screen.getByText('coupon list')]).toEqual([['Main', 'CouponPage'], false, expect.anything()]);
    expect(document.querySelector('[data-view-state="busy"]')).toBeNull();
    act(() => Navigator.pop(3));
    expect(await result).toBe(3);
    // Loaded once: the next push is immediate.
    act(() => void Navigator.push(<a.Screen />, { name: 'CouponPage' }));
    expect([names(), a.load.mock.calls.length]).toEqual([['Main', 'CouponPage'], 1]);
  });

  it('lands waiting pushes in the order they were made, and drops them when the stack is replaced', async () => {
    render(<NavigatorHost />);
    act(() => void Navigator.push(page('main'), { name: 'Main' }));
    const a = deferredScreen('A');
    const b = deferredScreen('B');
    act(() => {
      void Navigator.push(<a.Screen />, { name: 'A' });
      void Navigator.push(<b.Screen />, { name: 'B' });
    });
    // B's code is there first, but B was pushed second and must wait for A. That arrive works here
    // also shows that B's fetch began at its push and not after A landed.
    await b.arrive();
    expect(names()).toEqual(['Main']);
    await a.arrive();
    expect(names()).toEqual(['Main', 'A', 'B']);

    const c = deferredScreen('C');
    const login = deferredScreen('sign-in');
    let dropped: Promise<unknown> | undefined;
    // C is still waiting when the stack is replaced, and the replacement has to wait for its own
    // code as well.
    act(() => {
      dropped = Navigator.push(<c.Screen />, { name: 'C' });
      void Navigator.pushAndRemoveAll(<login.Screen />, { name: 'LoginPage' });
    });
    await login.arrive();
    // C's code comes after the replacement has landed and must not put C on top of the sign-in
    // screen.
    await c.arrive();
    expect(names()).toEqual(['LoginPage']);
    // A dropped push settles with undefined instead of staying pending, so a caller that awaits it
    // can go on.
    expect(await dropped).toBeUndefined();
  });

  it('pushes nothing when the code cannot be fetched, says so, and fetches again on the next push', async () => {
    render(<NavigatorHost />);
    const failed = vi.fn();
    Navigator.onLoadFailed = failed;
    act(() => void Navigator.push(page('main'), { name: 'Main' }));
    const a = deferredScreen('A');
    let result: Promise<unknown> | undefined;
    act(() => void (result = Navigator.push(<a.Screen />, { name: 'A' })));
    await a.fail(new Error('chunk gone'));
    // The push does not reject: it settles with undefined, and the error goes to onLoadFailed,
    // once.
    expect([names(), waiting(), await result, failed.mock.calls.length]).toEqual([['Main'], false, undefined, 1]);
    act(() => void Navigator.push(<a.Screen />, { name: 'A' }));
    await a.arrive();
    // The second call of load shows that a failed fetch is not remembered, unlike a successful
    // one.
    expect([names(), a.load.mock.calls.length]).toEqual([['Main', 'A'], 2]);
    Navigator.onLoadFailed = () => {};
  });

  it('shows the busy view for a screen drawn before its code arrived, outside the navigator', async () => {
    const a = deferredScreen('content');
    // Here no navigator holds the screen back until its code has come, so it is drawn at once and
    // has to show the busy view itself.
    render(<a.Screen />);
    expect(document.querySelector('[data-view-state="busy"]')).not.toBeNull();
    await a.arrive();
    expect(await screen.findByText('content')).toBeTruthy();
  });
});

describe('taps while a screen opens', () => {
  /** A home screen with a button over which a screen is pushed; answers the tap counters. */
  function home() {
    // The button handlers change this same object, so a test that keeps it reads the current
    // counts at any time.
    const taps = { home: 0, top: 0 };
    render(<NavigatorHost />);
    act(() => void Navigator.pushAndRemoveAll(<button onClick={() => taps.home++}>home</button>, { name: 'Home' }));
    return taps;
  }

  it('drops taps on the screen below and the arriving one while it slides in; later taps, and a box over it, are taken', () => {
    // Only Date is faked: the test moves the clock by hand, while setTimeout and promises go on
    // working for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    try {
      const taps = home();
      act(() => void Navigator.push(<button onClick={() => taps.top++}>top</button>, { name: 'Top' }));
      act(() => screen.getByText('home').click());
      act(() => screen.getByText('top').click());
      // The box counts down on the counter that the top button counts up. Thus -1 proves both
      // halves: the tap on top was dropped and the one on the box taken, while two taken taps
      // would give 0.
      act(() => void Navigator.push(<button onClick={() => taps.top--}>box</button>, { name: 'Box', kind: 'dialog' }));
      act(() => screen.getByText('box').click());
      expect(taps).toEqual({ home: 0, top: -1 });
      act(() => Navigator.pop());
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      act(() => screen.getByText('top').click());
      // Home still lies under Top, but click() goes straight to the element. It counts because the
      // slide is over: home becomes 1, and top goes from -1 back to 0.
      act(() => screen.getByText('home').click());
      expect(taps).toEqual({ home: 1, top: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pop or a replacement that a press made holds taps on what it uncovers for a slide, behind a shield, and so does a dialog it opens', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    // A press without a click. It makes the change that follows count as made by the user's
    // finger, which is what causes the hold on closing.
    const press = () => act(() => void document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    try {
      const taps = home();
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      act(() => void Navigator.push(<button onClick={() => taps.top++}>top</button>, { name: 'Top' }));
      // Lets the opening slide run out first, so that a tap dropped later can only be due to the
      // press and the pop.
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      press();
      act(() => Navigator.pop());
      // The second tap of a double tap on the closing screen lands on the one below: dropped.
      act(() => screen.getByText('home').click());
      expect([taps.home, document.querySelector('[data-nav-held]') !== null]).toEqual([0, true]);
      act(() => void Navigator.push(<button onClick={() => taps.top--}>box</button>, { name: 'Box', kind: 'dialog' }));
      // A dialog opened within a slide of a press is held as well, until a slide after the press.
      act(() => screen.getByText('box').click());
      // A tap taken by the box would have made this -1, as the one a slide later does.
      expect(taps.top).toBe(0);
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      act(() => screen.getByText('box').click());
      // A closing dialog holds what it uncovers too; a busy box, with nothing to tap twice, does not.
      press();
      act(() => Navigator.pop());
      act(() => screen.getByText('home').click());
      expect(taps.home).toBe(0);
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      // The same press and pop follow as for the dialog before, but holdsTapsOnClose: false lets
      // the next tap through with no step of the clock: home goes from 0 to 1.
      act(() => void Navigator.push(<div>busy</div>, { name: 'Busy', kind: 'dialog', holdsTapsOnClose: false }));
      press();
      act(() => Navigator.pop());
      act(() => screen.getByText('home').click());
      expect(taps).toEqual({ home: 1, top: -1 });
      // Replacing the stack after a press (sign-in to the main screen) holds the new screen the same way.
      press();
      act(() => void Navigator.pushAndRemoveAll(<button onClick={() => taps.home++}>main</button>, { name: 'Main' }));
      act(() => screen.getByText('main').click());
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      act(() => screen.getByText('main').click());
      // Home stood at 1. The tap right after the replacement was dropped and the one a slide later
      // taken, which gives 2 and not 3.
      expect(taps.home).toBe(2);
      // A replacement no press made (the welcome screen's timer) takes the first tap at once.
      vi.setSystemTime(Date.now() + PRESS_CLOSE_MS);
      // The last press is now at least PRESS_CLOSE_MS old, so this replacement is not put down to
      // it.
      act(() => void Navigator.pushAndRemoveAll(<button onClick={() => taps.home++}>later</button>, { name: 'Later' }));
      act(() => screen.getByText('later').click());
      expect(taps.home).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an opening holds every tap from its start until it pushes, or until it ends without a push', async () => {
    const taps = home();
    // Settles the answer the action waits for, so the test decides when the opening goes on and
    // whether it pushes.
    let grant!: (ok: boolean) => void;
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = Navigator.opening(async () => {
        if (await new Promise<boolean>((r) => (grant = r))) void Navigator.push(<div>scanner</div>, { name: 'Scanner' });
      });
    });
    act(() => screen.getByText('home').click());
    // Nothing has been pushed yet, so the hold comes from the opening itself and not from an
    // arriving route.
    expect([taps.home, document.querySelector('[data-nav-held]') !== null]).toEqual([0, true]);
    await act(async () => {
      grant(true);
      // Awaited inside act, so the push made after the answer is drawn before the stack is read.
      await opened;
    });
    expect(names()).toEqual(['Home', 'Scanner']);
    act(() => Navigator.pop());
    // Refused: nothing is pushed, and the taps are free again at once.
    act(() => void (opened = Navigator.opening(async () => void (await new Promise<boolean>((r) => (grant = r))))));
    await act(async () => {
      grant(false);
      await opened;
    });
    act(() => screen.getByText('home').click());
    expect([taps.home, document.querySelector('[data-nav-held]')]).toEqual([1, null]);
    // A failing action ends its hold too.
    await act(async () => {
      // The action's error reaches the caller of opening; ending the hold does not swallow it.
      await expect(Navigator.opening(() => Promise.reject(new Error('denied')))).rejects.toThrow('denied');
    });
    expect(Navigator.holdsTapsFrom(Navigator.top)).toBe(false);
  });

  it('an opening whose screen leaves ends its hold at once and opens nothing, also a screen whose code was on its way', async () => {
    const taps = home();
    // This code never arrives, so in that round only the pop can end the waiting.
    const Slow = lazyScreen(() => new Promise<never>(() => {}));
    // The screen leaves at two different moments: before the answer has come, and after it, while
    // the pushed screen still waits for its code.
    for (const late of ['answer', 'code'] as const) {
      let grant!: (ok: boolean) => void;
      let opened: Promise<unknown> | undefined;
      const shown: boolean[] = [];
      act(() => void Navigator.push(<div>amount</div>, { name: 'Amount' }));
      act(() => {
        // Navigator.top, passed after the action, is Amount: the opening belongs to that route and
        // ends when it leaves.
        opened = Navigator.opening(async (o) => {
          const ok = await new Promise<boolean>((r) => (grant = r));
          shown.push(o.active);
          // The answer is yes in both rounds, so o.push is called even when Amount has already
          // gone; it must then open nothing.
          if (ok) void o.push(late === 'code' ? <Slow /> : <div>scanner</div>, { name: 'Scanner' });
        }, Navigator.top);
      });
      if (late === 'code') {
        await act(async () => {
          grant(true);
          await opened;
        });
        // The action has ended by now, but its push is still waiting, so taps are held for the
        // code and no longer for the answer.
        expect(Navigator.getWaiting()).toBe(true);
      }
      // The back leaves the screen that started the opening: the screen below takes taps again at once.
      act(() => Navigator.pop());
      act(() => screen.getByText('home').click());
      if (late === 'answer') {
        await act(async () => {
          grant(true);
          await opened;
        });
        expect(shown).toEqual([false]);
        // The tap came before the late answer was given, so this 1 shows that the pop alone set
        // the taps free.
        expect(taps.home).toBe(1);
      }
      expect(names()).toEqual(['Home']);
    }
  });

  it('drops a push still waiting for its code once the screen it was pushed from has left, and takes taps again', async () => {
    const taps = home();
    let arrive!: () => void;
    const Sheet = lazyScreen(() => new Promise((r) => (arrive = () => r({ default: () => <div>sheet</div> }))));
    act(() => void Navigator.push(<div>reviews</div>, { name: 'Reviews' }));
    act(() => void Navigator.push(<Sheet />, { name: 'Sheet', kind: 'dialog' }));
    expect(Navigator.getWaiting()).toBe(true);
    act(() => Navigator.pop());
    expect(Navigator.getWaiting()).toBe(false);
    act(() => screen.getByText('home').click());
    // The code still arrives, but its push was dropped with Reviews, so the sheet must not appear
    // over Home.
    await act(async () => arrive());
    expect([names(), taps.home]).toEqual([['Home'], 1]);
  });

  it('takes a burst of presses after a tap that started something as that one tap, until the finger pauses', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    try {
      const taps = home();
      const control = screen.getByText('home');
      // gap is the time in milliseconds since the previous tap. With starts, the tap is reported
      // as one that began something, within the same act as its click.
      const tap = (gap: number, starts = false) => {
        vi.setSystemTime(Date.now() + gap);
        act(() => {
          control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          control.click();
          if (starts) Navigator.startedByTap();
        });
      };
      // Presses that start nothing (ticks, typing) are never a burst, however close.
      for (const gap of [0, 100, 100]) tap(gap);
      expect(taps.home).toBe(3);
      // After a tap that started a write, each press within a slide of the one before is dropped, the third too.
      tap(1000, true);
      // Each gap is measured from the press before: the third press comes 600 ms after the tap
      // that started the write, but only 250 ms after the second, and is dropped.
      for (const gap of [150, 200, 250]) tap(gap);
      expect(taps.home).toBe(4);
      // The first press after a pause is the user's next tap.
      tap(SLIDE_IN_MS + 50);
      // The tap before this one started nothing, so 150 ms after it is no burst: 4 and these two
      // make 6.
      tap(150);
      expect(taps.home).toBe(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a back that comes within a slide of a screen closing itself, not one after a close the user made', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    try {
      home();
      // Puts Album and Info over Home and lets their slides pass, so a refused back can only be
      // due to how Info was closed.
      const stack = () => {
        act(() => void Navigator.push(page('album'), { name: 'Album' }));
        act(() => void Navigator.push(page('info'), { name: 'Info' }));
        vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      };
      // The screen's own code closes it (a save answered): the back 50 ms later was meant for it.
      stack();
      // No tap or back request comes with this removal, so it counts as the screen closing itself.
      act(() => void Navigator.remove(Navigator.top!));
      vi.setSystemTime(Date.now() + 50);
      expect([Navigator.maybePop(), names()]).toEqual([false, ['Home', 'Album']]);
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      expect([Navigator.maybePop(), names()]).toEqual([true, ['Home']]);
      // A close by a tap's handler (a back button) or by a back request is the user's: the next back is taken.
      stack();
      act(() => {
        // Marks the running task as a tap's handler, which makes the removal on the next line the
        // user's own close.
        Navigator.noteTap();
        Navigator.remove(Navigator.top!);
      });
      vi.setSystemTime(Date.now() + 50);
      expect(Navigator.maybePop()).toBe(true);
      // The tap's task is over: what closes from here on closes itself again.
      await new Promise((r) => setTimeout(r, 0));
      stack();
      // The back request closes Info, and since the user asked for it, the second one 50 ms later
      // may close Album too.
      act(() => void Navigator.maybePop());
      vi.setSystemTime(Date.now() + 50);
      expect([Navigator.maybePop(), names()]).toEqual([true, ['Home']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a held screen whose field is being typed in to the shield alone, so its keyboard stays', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    Navigator.slideInMs = SLIDE_IN_MS;
    const press = () => act(() => void document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    try {
      render(<NavigatorHost />);
      act(() => void Navigator.pushAndRemoveAll(<input aria-label="reply" />, { name: 'Reviews' }));
      const layer = () => document.querySelector('.nav-layer')!;
      // A dialog a press closes holds what it uncovers.
      const closeDialog = () => {
        act(() => void Navigator.push(page('note'), { name: 'Note', kind: 'dialog' }));
        vi.setSystemTime(Date.now() + SLIDE_IN_MS);
        press();
        act(() => Navigator.pop());
      };
      screen.getByLabelText('reply').focus();
      closeDialog();
      // An inert layer cannot keep the focus, so marking it would close the keyboard. While the
      // field is focused only the shield stops the taps.
      expect([layer().hasAttribute('inert'), document.querySelector('[data-nav-held]') !== null]).toEqual([false, true]);
      screen.getByLabelText('reply').blur();
      // Ends the first hold, so the attribute checked below can only come from the second close.
      vi.setSystemTime(Date.now() + SLIDE_IN_MS);
      closeDialog();
      // The same close with no field focused does make the layer inert.
      expect(layer().hasAttribute('inert')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops every tap while a pushed screen waits for its code, and marks the pressed control until it lands', async () => {
    const taps = home();
    let arrive!: () => void;
    const Slow = lazyScreen(() => new Promise((r) => (arrive = () => r({ default: () => <div>slow</div> }))));
    const control = screen.getByText('home');
    // The press goes to the button itself and not to the body, since the pressed control is the
    // one to be marked when the push has to wait.
    act(() => {
      control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      void Navigator.push(<Slow />, { name: 'Slow' });
    });
    expect(control.hasAttribute('data-nav-pending')).toBe(true);
    act(() => control.click());
    expect(taps.home).toBe(0);
    await act(async () => arrive());
    await screen.findByText('slow');
    expect(control.hasAttribute('data-nav-pending')).toBe(false);
  });
});
