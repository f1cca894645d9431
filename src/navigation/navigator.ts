import { isValidElement, type ReactNode } from 'react';

/**
 * The application's one navigator: a stack of routes on which screens, dialogs,
 * loading boxes and pickers all stand. Every route has an explicit name; a push
 * answers the value its route is popped with.
 */
export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  /** Explicit route name (a screen's class name, or a dialog's own name). */
  name: string;
  kind?: RouteKind;
  /** Dialogs: a tap on the dimmed area closes the route (with no value). */
  barrierDismissible?: boolean;
  /** Dialogs: colour of the barrier; transparent when not given. */
  barrierColor?: string;
  /** Bottom sheets slide up from the bottom. */
  sheet?: boolean;
  /**
   * Whether what this route uncovers when it closes from the top takes no taps for a slide's
   * length, so the second tap of a double tap on its control lands nowhere (default: yes; a busy
   * or result box, which has no control to tap, says no).
   */
  holdsTapsOnClose?: boolean;
}

/** A back-request guard: answers false to refuse a pop that respects guards. */
export type WillPopGuard = () => boolean;

export class Route<T = unknown> {
  private static seq = 0;
  readonly id = ++Route.seq;
  readonly name: string;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly sheet: boolean;
  readonly holdsTapsOnClose: boolean;
  readonly element: ReactNode;
  readonly result: Promise<T | undefined>;
  readonly guards = new Set<WillPopGuard>();
  private resolveResult!: (v: T | undefined) => void;
  private done = false;

  constructor(element: ReactNode, opts: RouteOptions) {
    this.element = element;
    this.name = opts.name;
    this.kind = opts.kind ?? 'page';
    this.barrierDismissible = opts.barrierDismissible ?? false;
    this.barrierColor = opts.barrierColor;
    this.sheet = opts.sheet ?? false;
    this.holdsTapsOnClose = opts.holdsTapsOnClose ?? true;
    this.result = new Promise<T | undefined>((r) => (this.resolveResult = r));
  }

  /** True while the route is on the stack. */
  get isActive(): boolean {
    return Navigator.routes.includes(this as Route<unknown>);
  }

  /** @internal */
  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value);
  }

  /** Whether every back-request guard lets the route go. */
  willPop(): boolean {
    for (const g of this.guards) if (!g()) return false;
    return true;
  }
}

type Listener = () => void;

/** How long a pushed screen slides in (the page animation in navigator.css). */
export const SLIDE_IN_MS = 300;

/**
 * A route that closes this soon after a press is taken as closed by it, so what it uncovers is
 * held: the press may be the first of a double tap. A close that no press made (a timer, the
 * welcome screen giving way) holds nothing, so a tap as soon as the new screen shows is taken.
 */
export const PRESS_CLOSE_MS = 1000;

/** A screen whose code may still be on its way: the lazily loaded screens. */
interface Deferrable {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
}

/** The load to wait for before this element can draw, or null when it can draw now. */
function pendingLoad(element: ReactNode): Promise<unknown> | null {
  if (!isValidElement(element)) return null;
  if (typeof element.type !== 'function') return null;
  const screen = element.type as Partial<Deferrable>;
  if (typeof screen.preload !== 'function' || screen.loaded) return null;
  return screen.preload();
}

/** What an opening's action is handed: whether it may still open anything, and its way to push. */
export interface Opening {
  /** False once the route that started the opening has left the stack: open nothing then. */
  readonly active: boolean;
  /** Pushes as `Navigator.push` does while the opening is active; afterwards nothing opens. */
  push<T = unknown>(element: ReactNode, opts: RouteOptions): Promise<T | undefined>;
}

interface PendingPush {
  /** Whether the push should still land: the stack was not replaced, the route not withdrawn, its opening still active. */
  wanted(): boolean;
  release(): void;
}

class OpeningImpl implements Opening {
  constructor(
    private readonly nav: NavigatorImpl,
    private readonly owner: Route<unknown> | undefined,
    private readonly epoch: number,
  ) {}

  ownerActive(): boolean {
    return this.owner === undefined || this.nav.routes.includes(this.owner);
  }

  get active(): boolean {
    return this.epoch === this.nav.currentEpoch && this.ownerActive();
  }

  push<T = unknown>(element: ReactNode, opts: RouteOptions): Promise<T | undefined> {
    return this.nav.pushFor<T>(this, element, opts);
  }
}

class NavigatorImpl {
  private stack: Route<unknown>[] = [];
  private listeners = new Set<Listener>();
  /** Pushes whose screen code is still loading and that are still wanted; the screen below stays until they land. */
  private pending = new Set<PendingPush>();
  /** Waiting pushes land in the order they were made. */
  private landing: Promise<unknown> = Promise.resolve();
  /** Bumped whenever the whole stack is replaced: pushes still waiting from before are dropped. */
  private epoch = 0;
  private withdrawn = new WeakSet<Route<unknown>>();
  /**
   * Taps on a held route and the routes below it are dropped until its time (Infinity while the
   * work it waits for runs): a screen sliding in over another, a dialog a press has just opened,
   * the screen a pop or a replacement has just uncovered. The second tap of a double tap must not
   * act on what the first one brought under the finger.
   */
  private holds = new Map<Route<unknown>, number>();
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /** Openings awaiting something before they push: every tap is dropped meanwhile. */
  private openers = new Set<OpeningImpl>();
  /** When the user last pressed anywhere (the host reports it). */
  private lastPress = Number.NEGATIVE_INFINITY;
  /** The last press started a write, a load or an opening: presses that follow it closely are dropped. */
  private burst = false;
  /** When a screen last closed itself (its own code, not a back request or a tap). */
  private selfClosedAt = Number.NEGATIVE_INFINITY;
  /** A back request or a tap's handlers are running: what they remove, the user closed. */
  private byUser = 0;
  /**
   * How long a pushed screen is taken as sliding in, and so how long every tap rule holds (a
   * burst's gap, the back after a screen closed itself, rows a write moved); component tests,
   * which draw no animation, set 0.
   */
  slideInMs = SLIDE_IN_MS;
  /** Told when a screen's code could not be loaded (the shell toasts); nothing is pushed then. */
  onLoadFailed: (error: unknown) => void = () => {};

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Route<unknown>[] => this.stack;

  /** Whether a push waits for its screen's code (input is held off meanwhile). */
  getWaiting = (): boolean => this.pending.size > 0;

  /** Forgets the waiting pushes that are no longer wanted, so they neither hold taps nor keep later pushes waiting. */
  private dropUnwanted(): boolean {
    let dropped = false;
    for (const p of this.pending) {
      if (p.wanted()) continue;
      this.pending.delete(p);
      p.release();
      dropped = true;
    }
    return dropped;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private commit(next: Route<unknown>[]): void {
    this.stack = next;
    // An opening belongs to the route that started it: when that route goes, so does its hold.
    for (const o of this.openers) if (!o.ownerActive()) this.openers.delete(o);
    this.dropUnwanted();
    this.notify();
  }

  /** Holds taps on this route and those below it until then; the host is told when the hold ends. */
  private holdUntil(route: Route<unknown> | undefined, until: number): void {
    if (!route || this.slideInMs <= 0 || until <= Date.now()) return;
    if ((this.holds.get(route) ?? Number.NEGATIVE_INFINITY) >= until) return;
    this.holds.set(route, until);
    this.scheduleHoldEnd();
  }

  /** Holds taps on this route and those below it for one slide's length from now. */
  private settle(route: Route<unknown> | undefined): void {
    this.holdUntil(route, Date.now() + this.slideInMs);
  }

  /** Drops the holds that have ended or whose route has left the stack. */
  private pruneHolds(): boolean {
    const now = Date.now();
    let changed = false;
    for (const [route, until] of this.holds) {
      if (until > now && this.stack.includes(route)) continue;
      this.holds.delete(route);
      changed = true;
    }
    return changed;
  }

  private scheduleHoldEnd(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    let next = Number.POSITIVE_INFINITY;
    for (const until of this.holds.values()) next = Math.min(next, until);
    if (next === Number.POSITIVE_INFINITY) return;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (this.pruneHolds()) this.notify();
      this.scheduleHoldEnd();
    }, Math.max(0, next - Date.now()));
  }

  /** Commits a push; a screen that lands over another slides in, and is taken as settling until then. */
  private commitPush(route: Route<unknown>): void {
    if (route.kind === 'page' && this.stack.length > 0) this.settle(route);
    // A dialog a press has just opened (a confirm, a note, a prompt, a sheet) takes no taps for a
    // slide's length from that press: the second tap of a double tap must not answer it unread.
    else if (route.kind === 'dialog') this.holdUntil(route, this.lastPress + this.slideInMs);
    this.commit([...this.stack, route]);
  }

  /**
   * The host reports every press, so a close that follows one can hold the press's second tap.
   * Answers whether the press must be dropped: it comes within a burst's gap of the press before
   * it, and that burst began with a tap that started something.
   */
  notePress(): boolean {
    const now = Date.now();
    const dropped = this.burst && now - this.lastPress < this.slideInMs;
    this.lastPress = now;
    this.burst = dropped;
    if (dropped) this.holdBurst();
    return dropped;
  }

  /**
   * A tap has just started a write, a load or an opening: until the finger pauses for a burst's
   * gap, its further presses are the same tap. Nothing happens when no press came just before
   * (a key, a timer): then there is no finger to follow.
   */
  startedByTap(): void {
    if (Date.now() - this.lastPress >= PRESS_CLOSE_MS) return;
    this.burst = true;
    this.holdBurst();
  }

  /** While a press now would be dropped, the whole stack as it stands is held behind the shield. */
  private holdBurst(): void {
    this.holdUntil(this.top, this.lastPress + this.slideInMs);
    this.notify();
  }

  /** The host tells of a tap being dispatched: what its handlers close, until its task is over, the user closed. */
  noteTap(): void {
    this.byUser++;
    // Never below none: a reset may have cleared the count meanwhile.
    setTimeout(() => void (this.byUser = Math.max(0, this.byUser - 1)), 0);
  }

  private closedByPress(): boolean {
    return Date.now() - this.lastPress < PRESS_CLOSE_MS;
  }

  /**
   * Commits a removal; when a press has just taken a screen or dialog off the top, what it uncovers
   * settles as after a push.
   */
  private commitRemoval(next: Route<unknown>[], removed: readonly Route<unknown>[]): void {
    const top = this.top;
    if (top && removed.includes(top) && top.holdsTapsOnClose && this.closedByPress()) this.settle(next[next.length - 1]);
    if (this.byUser === 0 && removed.some((r) => r.kind === 'page')) this.selfClosedAt = Date.now();
    this.commit(next);
  }

  /**
   * Runs a control's action that awaits something (a permission, the keyboard's pause, a load)
   * before it opens a screen, and drops every tap from now until the action pushes a route or
   * ends without one: the push's own hold takes over from there, and an end without a push holds
   * the owner for one slide's length more. So a second tap of a double tap cannot open a second
   * screen, nor start the action again after a quick answer, whatever the action waits for.
   *
   * The opening belongs to `owner` (the top route when not given): when that route leaves the
   * stack, the hold ends at once and `opening.active` turns false, so the action opens nothing
   * (`opening.push` drops its push, also one still waiting for its screen's code).
   */
  async opening<T>(action: (opening: Opening) => Promise<T> | T, owner: Route<unknown> | undefined = this.top): Promise<T> {
    const o = new OpeningImpl(this, owner, this.epoch);
    this.openers.add(o);
    this.startedByTap();
    this.notify();
    try {
      return await action(o);
    } finally {
      if (this.openers.delete(o)) this.notify();
    }
  }

  /** @internal An opening's push: it lands only while the opening's owner is still on the stack. */
  pushFor<T>(o: OpeningImpl, element: ReactNode, opts: RouteOptions): Promise<T | undefined> {
    if (!o.active) return Promise.resolve(undefined);
    return this.pushWanted<T>(element, opts, () => o.active).result;
  }

  /** @internal */
  get currentEpoch(): number {
    return this.epoch;
  }

  /** A push ends the waiting of every opening: from here the push holds the taps. */
  private endOpenings(): void {
    this.openers.clear();
  }

  /**
   * How far taps are held, for the host's shield: -1 when they are not, the index of the highest
   * held route while a screen settles, or the stack's length while every tap is held (an opening
   * or a screen's code is awaited).
   */
  getHeld = (): number => {
    if (this.pending.size > 0 || this.openers.size > 0) return this.stack.length;
    let held = -1;
    for (const route of this.holds.keys()) held = Math.max(held, this.stack.indexOf(route));
    return held;
  };

  /**
   * Whether a tap on a part of this route must be dropped: while a pushed screen's code loads or
   * an opening awaits (every tap), or while a hold stands on this route or one above it (a screen
   * sliding in, a dialog just opened, a screen just uncovered; a box opened over
   * a held screen keeps its taps). So a quick second tap cannot act twice.
   */
  holdsTapsFrom(route: Route<unknown> | undefined): boolean {
    if (this.pending.size > 0 || this.openers.size > 0) return true;
    const now = Date.now();
    const at = route === undefined ? -1 : this.stack.indexOf(route);
    for (const [r, until] of this.holds) {
      if (until <= now) continue;
      const i = this.stack.indexOf(r);
      if (i >= 0 && at <= i) return true;
    }
    return false;
  }

  /**
   * Applies a push once its screen can draw, so that no first opening shows an empty page:
   * until then the current screen stays. A push still waiting when the stack is replaced,
   * or whose route was removed meanwhile, is dropped.
   */
  private land(route: Route<unknown>, load: Promise<unknown> | null, apply: () => void, replacesAll: boolean, wanted: () => boolean = () => true): void {
    if (!load) {
      apply();
      return;
    }
    this.dropUnwanted();
    const epoch = this.epoch;
    const entry: PendingPush = {
      wanted: () => epoch === this.epoch && !this.withdrawn.has(route) && wanted(),
      release: () => {},
    };
    // Settles when the push is dropped while its code is still on its way: the pushes after it need not wait.
    const dropped = new Promise<void>((r) => (entry.release = r));
    this.pending.add(entry);
    this.notify();
    let ok = false;
    let failure: unknown;
    const ready = load.then(
      () => void (ok = true),
      (e: unknown) => void (failure = e),
    );
    const after = replacesAll ? Promise.resolve() : this.landing;
    this.landing = Promise.race([Promise.all([after, ready]), dropped]).then(() => {
      if (!this.pending.delete(entry)) {
        route.complete(undefined);
        return;
      }
      entry.release();
      if (ok && entry.wanted()) {
        apply();
        return;
      }
      this.notify();
      if (!ok) this.onLoadFailed(failure);
      route.complete(undefined);
    });
  }


  /**
   * Whether a push made now is still wanted when its screen's code arrives: only while the screen
   * it was pushed from (the top page now) is still on the stack. A back meanwhile opens nothing.
   */
  private fromTopPage(): () => boolean {
    const from = this.stack.findLast((r) => r.kind === 'page');
    return () => from === undefined || this.stack.includes(from);
  }

  /** A push that lands once its screen can draw, if the page it was pushed from still stands and `wanted` still holds. */
  private pushWanted<T>(element: ReactNode, opts: RouteOptions, wanted: () => boolean): Route<T> {
    const route = new Route<T>(element, opts);
    const r = route as Route<unknown>;
    this.endOpenings();
    this.startedByTap();
    const fromTop = this.fromTopPage();
    this.land(r, pendingLoad(element), () => this.commitPush(r), false, () => fromTop() && wanted());
    return route;
  }

  /** Pushes a route and answers it, so its owner can later remove exactly this route. */
  pushRoute<T = unknown>(element: ReactNode, opts: RouteOptions): Route<T> {
    return this.pushWanted<T>(element, opts, () => true);
  }

  /** Pushes a screen or dialog; completes with the value it is popped with. */
  push<T = unknown>(element: ReactNode, opts: RouteOptions): Promise<T | undefined> {
    return this.pushRoute<T>(element, opts).result;
  }

  /** Pushes a screen and removes every other route, so that it is the only screen. */
  pushAndRemoveAll<T = unknown>(element: ReactNode, opts: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(element, opts);
    const r = route as Route<unknown>;
    this.epoch++;
    this.endOpenings();
    this.startedByTap();
    const apply = () => {
      const old = this.stack;
      // What a press closed goes at once: the screen that replaces it takes no taps until it would have slid away.
      if (old.length > 0 && this.closedByPress()) this.settle(r);
      this.commit([r]);
      for (const o of old) o.complete(undefined);
    };
    this.land(r, pendingLoad(element), apply, true);
    return route.result;
  }

  /** Pops the top route, whatever it is, handing it the value. */
  pop<T = unknown>(value?: T): void {
    const top = this.top;
    if (!top) return;
    this.commitRemoval(this.stack.slice(0, -1), [top]);
    top.complete(value);
  }

  /** Pops the top route only when more than one route remains and its guards allow it. */
  maybePop<T = unknown>(value?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2 || !top.willPop()) return false;
    // The screen the back was meant for has just closed itself: this back must not close the next one.
    if (Date.now() - this.selfClosedAt < this.slideInMs) return false;
    this.byUser++;
    this.pop(value);
    this.byUser--;
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops routes until the route with that name is on top (all of them if none has it). */
  popUntil(name: string): void {
    let i = this.stack.length - 1;
    while (i > 0 && this.stack[i]!.name !== name) i--;
    const removed = this.stack.slice(i + 1).reverse();
    if (removed.length === 0) return;
    this.commitRemoval(this.stack.slice(0, i + 1), removed);
    for (const r of removed) r.complete(undefined);
  }

  /** Removes this very route if it is still on the stack; answers whether it was. */
  remove<T = unknown>(route: Route<T>, value?: T): boolean {
    const i = this.stack.indexOf(route as Route<unknown>);
    if (i < 0) {
      // Still waiting for its code: it will not land.
      this.withdrawn.add(route as Route<unknown>);
      if (this.dropUnwanted()) this.notify();
      return false;
    }
    this.commitRemoval([...this.stack.slice(0, i), ...this.stack.slice(i + 1)], [route as Route<unknown>]);
    route.complete(value);
    return true;
  }

  /** Test support: empties the stack. */
  reset(): void {
    this.epoch++;
    this.holds.clear();
    clearTimeout(this.holdTimer);
    this.openers.clear();
    this.dropUnwanted();
    this.lastPress = Number.NEGATIVE_INFINITY;
    this.burst = false;
    this.byUser = 0;
    this.selfClosedAt = Number.NEGATIVE_INFINITY;
    const old = this.stack;
    this.commit([]);
    for (const r of old) r.complete(undefined);
  }
}

/** The global navigator (what the rest of the client calls the global navigator key). */
export const Navigator = new NavigatorImpl();
