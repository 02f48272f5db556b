// The root navigation stack: pages and dialogs are routes on one stack, as on a phone.
import type { ReactNode } from 'react';

export interface RouteSpec {
  kind: 'page' | 'dialog';
  /** A readable name, for debugging and tests ("LoginPage", "msg_show"). */
  name: string;
  build: (ctx: ScreenContext) => ReactNode;
  /** Dialogs: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Dialogs: the system back button closes the dialog (otherwise it is blocked). */
  backClosesIt?: boolean;
  /** Pages: shows the national ID or bills, so it is kept out of the Recents thumbnail and screenshots. */
  secure?: boolean;
}

export interface RouteEntry extends RouteSpec {
  readonly key: number;
  readonly settle: (result: unknown) => void;
}

/**
 * What a screen holds of the navigator: every move it makes goes through its own route, and
 * once that route has left the stack the moves do nothing. So a reply that arrives for a
 * screen that is gone opens no dialog and moves no screen.
 */
export interface ScreenContext {
  readonly routeKey: number;
  mounted(): boolean;
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined>;
  /** Pushes a route and keeps hold of it: `close` removes that route and no other. */
  open(spec: RouteSpec): RouteHandle;
  /** Removes the top-most route. */
  pop(result?: unknown): void;
  /** Removes this screen's own route. */
  close(result?: unknown): void;
  /** Leaves this screen: removes its route and whatever was opened over it. */
  leave(): void;
  /** Whether a route lies beneath this one (a back arrow makes sense). */
  canGoBack(): boolean;
  /**
   * How often this screen has come to be the top-most page: 1 once it is shown, one more
   * each time a page above it closes. Dialogs over it hide nothing and count nothing.
   */
  showings(): number;
  /** Called on every change of the stack; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Replaces this screen's own route with another. */
  replaceSelf(spec: RouteSpec): void;
  clearAndShow(spec: RouteSpec): void;
  restart(): void;
}

export interface RouteHandle {
  /** Removes the route wherever it stands; nothing when it has gone already. */
  close(result?: unknown): void;
  /** Whether the route is still on the stack. */
  isOpen(): boolean;
  /** Settles once the route has left the stack, however it went: its own close, back, a cleared stack. */
  readonly gone: Promise<void>;
}

/** The handle of a route that was never opened (its screen had gone). */
const neverOpened: RouteHandle = { close: () => {}, isOpen: () => false, gone: Promise.resolve() };

function topPageKey(entries: readonly RouteEntry[]): number | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return entries[i]!.key;
  return undefined;
}

export class Navigator {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private readonly shown = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  /** While the app lock covers the stack, back leaves the app instead of working on hidden routes. */
  private covered = false;
  /** What came from outside (links, taps, messages) while covered, to run once uncovered. */
  private held: (() => void)[] = [];
  /** While hidden (the lock, or its cover while away), the screen is kept out of Recents. */
  private hidden = false;

  /** `root` builds a fresh application root for `restart`. */
  constructor(
    private readonly root: () => RouteSpec,
    private readonly exitApp: () => void = () => {},
  ) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(next: RouteEntry[]) {
    const before = topPageKey(this.entries);
    this.entries = next;
    const now = topPageKey(next);
    if (now !== undefined && now !== before) this.shown.set(now, (this.shown.get(now) ?? 0) + 1);
    for (const key of this.shown.keys()) if (!next.some((e) => e.key === key)) this.shown.delete(key);
    for (const l of [...this.listeners]) l();
  }

  /** How often the route `key` has become the top-most page. */
  showingsOf(key: number): number {
    return this.shown.get(key) ?? 0;
  }

  private entry(spec: RouteSpec, settle: (r: unknown) => void = () => {}): RouteEntry {
    return { ...spec, key: this.nextKey++, settle };
  }

  private settleAll(removed: readonly RouteEntry[]) {
    for (const e of removed) e.settle(undefined);
  }

  isOnStack(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.changed([...this.entries, this.entry(spec, resolve as (r: unknown) => void)]);
    });
  }

  /** Pushes and keeps hold of the new route. */
  openRoute(spec: RouteSpec): RouteHandle {
    let left = () => {};
    const gone = new Promise<void>((resolve) => (left = resolve));
    const entry = this.entry(spec, () => left());
    this.changed([...this.entries, entry]);
    return {
      close: (result?: unknown) => this.remove(entry.key, result),
      isOpen: () => this.isOnStack(entry.key),
      gone,
    };
  }

  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top === undefined) return;
    this.changed(this.entries.slice(0, -1));
    top.settle(result);
  }

  /** Removes one route wherever it stands. */
  remove(key: number, result?: unknown): void {
    const found = this.entries.find((e) => e.key === key);
    if (found === undefined) return;
    this.changed(this.entries.filter((e) => e.key !== key));
    found.settle(result);
  }

  /** Removes the route `key` and every route above it. */
  removeFrom(key: number): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const removed = this.entries.slice(index);
    this.changed(this.entries.slice(0, index));
    this.settleAll(removed);
  }

  replaceTop(spec: RouteSpec): void {
    const top = this.entries.at(-1);
    this.changed([...this.entries.slice(0, -1), this.entry(spec)]);
    if (top !== undefined) top.settle(undefined);
  }

  replace(key: number, spec: RouteSpec): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const old = this.entries[index]!;
    const next = [...this.entries];
    next[index] = this.entry(spec);
    this.changed(next);
    old.settle(undefined);
  }

  clearAndShow(spec: RouteSpec): void {
    const removed = this.entries;
    this.changed([this.entry(spec)]);
    this.settleAll(removed);
  }

  /** Clears the stack and shows a fresh application root. */
  restart(): void {
    this.clearAndShow(this.root());
  }

  /**
   * The app lock covers (or uncovers) the whole stack: while covered, in the background or
   * locked, what `whenUncovered` is given waits; uncovering runs it, in order.
   */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (covered) return;
    const waiting = this.held;
    this.held = [];
    for (const run of waiting) run();
  }

  /** Runs `input` now, or once the lock uncovers the stack. */
  whenUncovered(input: () => void): void {
    if (this.covered) this.held.push(input);
    else input();
  }

  /** Forgets what waits for the uncovering (signed out at the lock: it was the old session's). */
  dropHeld(): void {
    this.held = [];
  }

  /** The lock hides the app's screens (or stops hiding them). */
  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    for (const l of [...this.listeners]) l();
  }

  isHidden(): boolean {
    return this.hidden;
  }

  /** The system back button acts on the top-most route. */
  systemBack(): void {
    if (this.covered) {
      this.exitApp();
      return;
    }
    const top = this.entries.at(-1);
    if (top === undefined) return;
    if (top.kind === 'dialog') {
      if (top.backClosesIt === true) this.pop();
      return;
    }
    if (this.entries.length > 1) this.pop();
    else this.exitApp();
  }

  /** A tap on the barrier of the dialog `key`. */
  barrierTap(key: number): void {
    const top = this.entries.at(-1);
    if (top?.key === key && top.kind === 'dialog' && top.barrierDismissible === true) this.pop();
  }

  /**
   * The context of the app itself rather than of one screen: it never leaves, and what it
   * opens goes on top of whatever is shown then. For what lives as long as the app (push
   * messages), not for screens.
   */
  appContext(): ScreenContext {
    return {
      routeKey: 0,
      mounted: () => true,
      push: <T,>(spec: RouteSpec) => this.push<T>(spec),
      open: (spec: RouteSpec) => this.openRoute(spec),
      pop: (result?: unknown) => this.pop(result),
      close: () => {},
      leave: () => {},
      canGoBack: () => false,
      showings: () => 1,
      subscribe: (listener) => this.subscribe(listener),
      replaceSelf: () => {},
      clearAndShow: (spec) => this.clearAndShow(spec),
      restart: () => this.restart(),
    };
  }

  contextFor(key: number): ScreenContext {
    const mounted = () => this.isOnStack(key);
    return {
      routeKey: key,
      mounted,
      push: <T,>(spec: RouteSpec) => (mounted() ? this.push<T>(spec) : Promise.resolve(undefined)),
      open: (spec: RouteSpec) => (mounted() ? this.openRoute(spec) : neverOpened),
      pop: (result?: unknown) => {
        if (mounted()) this.pop(result);
      },
      close: (result?: unknown) => this.remove(key, result),
      leave: () => this.removeFrom(key),
      canGoBack: () => this.entries.findIndex((e) => e.key === key) > 0,
      showings: () => this.showingsOf(key),
      subscribe: (listener) => this.subscribe(listener),
      replaceSelf: (spec) => {
        if (mounted()) this.replace(key, spec);
      },
      clearAndShow: (spec) => {
        if (mounted()) this.clearAndShow(spec);
      },
      restart: () => {
        if (mounted()) this.restart();
      },
    };
  }
}
