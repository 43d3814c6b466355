import { type ReactNode } from 'react';

import { log } from '@/utils/log';

import { openHistoryLayer } from './sheet_history';

/** What the content of a sheet gets: the way to close it with a result. */
export interface SheetHandle<T> {
  close(value?: T): void;
}

export type SheetBuilder<T> = (sheet: SheetHandle<T>) => ReactNode;

export interface SheetOptions {
  barrierColor: string;
  /** May the sheet grow to the whole available height (else 9/16 of it)? */
  scrollControlled: boolean;
  /** Keep clear of the bottom system inset too, not only of the status bar. */
  bottomSafeArea: boolean;
  /** The sheet's own ground; transparent when the content draws its panel. */
  backgroundColor: string;
  /** Round the sheet's top corners (for sheets that draw the ground themselves). */
  topRadius: number;
}

let nextKey = 1;

// Names the page the sheets are opened over (the root stack's top page); the navigation
// module sets it, which this module cannot import without a cycle.
let anchorSource: () => string | undefined = () => undefined;
let popPageAbove: () => void = () => {};

/** Tells the sheets how to learn which page they are opened over, and how to close a page pushed above them. */
export function setSheetAnchorSource(source: () => string | undefined, popPage: () => void): void {
  anchorSource = source;
  popPageAbove = popPage;
}

/**
 * One open sheet on the root overlay stack. Its result settles when it is
 * popped, before the closing animation, so the opener continues at once.
 */
export class ModalBottomSheetRoute<T> implements SheetHandle<T> {
  readonly key = nextKey++;
  /** The page the sheet was opened over: while another page is pushed above it, the sheet keeps out of sight. */
  readonly anchor = anchorSource();
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private poppedFlag = false;
  private leaveHistory: () => void = () => {};

  constructor(
    readonly builder: SheetBuilder<T>,
    readonly options: SheetOptions,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get popped(): boolean {
    return this.poppedFlag;
  }

  /** True while this is the topmost sheet that is not closing. */
  get isCurrent(): boolean {
    return sheetStack.current() === this;
  }

  /** Closes the sheet with a value (or nothing); later calls are ignored. */
  pop(value?: T): void {
    if (this.poppedFlag) return;
    this.poppedFlag = true;
    this.leaveHistory();
    this.settle(value);
    sheetStack.changed();
  }

  /** Gives the sheet its entry in the browser's history, so Back closes it as its close control does. */
  enterHistory(): void {
    this.leaveHistory = openHistoryLayer({
      closeByBack: (pageMoved) => {
        // A page pushed above the sheet without an entry of its own goes first.
        if (!pageMoved && this.anchor !== undefined && anchorSource() !== this.anchor) {
          popPageAbove();
          return false;
        }
        this.pop();
        return true;
      },
    });
  }

  close(value?: T): void {
    this.pop(value);
  }
}

// Any route, whatever its result type; only the stack's own bookkeeping sees it this way.
type AnyRoute = ModalBottomSheetRoute<never>;

export interface SheetEntry {
  route: AnyRoute;
  popped: boolean;
}

type Listener = () => void;

class SheetStack {
  private routes: AnyRoute[] = [];
  private listeners = new Set<Listener>();
  private entries: readonly SheetEntry[] = [];
  hosts = 0;

  push<T>(route: ModalBottomSheetRoute<T>): void {
    if (this.hosts === 0) log.warn('bottom sheet opened without a SheetHost');
    this.routes = [...this.routes, route as unknown as AnyRoute];
    route.enterHistory();
    this.changed();
  }

  /** Drops a route whose closing animation has ended. */
  remove(route: { key: number }): void {
    const next = this.routes.filter((r) => r.key !== route.key);
    if (next.length === this.routes.length) return;
    this.routes = next;
    this.changed();
  }

  /** The topmost route that is not closing. */
  current(): AnyRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      if (!this.routes[i].popped) return this.routes[i];
    }
    return undefined;
  }

  /** Closes every sheet at once, without animation (the page stack was replaced). */
  clear(): void {
    const routes = this.routes;
    this.routes = [];
    for (const route of routes) route.pop();
    this.changed();
  }

  changed(): void {
    this.entries = this.routes.map((route) => ({ route, popped: route.popped }));
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly SheetEntry[] => this.entries;
}

export const sheetStack = new SheetStack();

/** Opens a sheet on the overlay stack and waits for the value it is closed with. */
export function pushBottomSheet<T>(builder: SheetBuilder<T>, options: SheetOptions): Promise<T | undefined> {
  const route = new ModalBottomSheetRoute<T>(builder, options);
  sheetStack.push(route);
  return route.result;
}

/** Closes every open sheet; for when the whole page stack is replaced. */
export function closeAllBottomSheets(): void {
  sheetStack.clear();
}
