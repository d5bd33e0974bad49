import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/notifier/change_notifier';

export type TransitionType = 'fadeIn' | 'inFromRight' | 'none' | 'native';
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** Both directions of every animated transition take this long. */
export const TRANSITION_MS = 250;

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route path (without query) for pages opened by path; the dialog's name otherwise. */
  readonly name: string;
  readonly transition: TransitionType;
  readonly element: ReactNode;
  /** Tapping outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** Its entry animation has finished (at once for no animation). */
  settled: boolean;
  /** Asked before a back press closes this entry; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  readonly settle: (result: unknown) => void;
  /** Still on the stack: not closed, replaced or cleared away. */
  readonly isOpen: boolean;
  /**
   * Closes this entry wherever it stands, with `result` for its opener; false, and nothing
   * closed, once it has gone. The way a screen or dialog closes itself after a wait, so a late
   * answer never closes what the user went back to.
   */
  close(result?: unknown): boolean;
}

export interface PushOptions {
  kind?: EntryKind;
  name: string;
  transition: TransitionType;
  barrierDismissible?: boolean;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
}

/**
 * The one stack of screens, dialogs and sheets. Lower entries stay mounted while covered; a pop
 * settles the popped entry's promise with its result (null when there is none).
 *
 * A page opens once per tap: pushing the route of the top page again while that page is still
 * coming in opens nothing (a double tap on a link, or a tap that reached the screen below during
 * the slide). Replacing and clearing pushes are always carried out.
 */
export class AppNavigator extends ChangeNotifier {
  private nextKey = 1;
  entries: StackEntry[] = [];
  /** Entries taken off that still play their exit animation. */
  leaving: StackEntry[] = [];
  /** Layers above every screen and dialog (the floating customer-service button); never removed. */
  overlayEntries: { key: number; element: ReactNode }[] = [];
  /** Called when a back press finds nothing to pop. */
  onRootBack: () => void = () => {};

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page, ignoring dialogs and sheets above it. */
  get topPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions & NavigateOptions): Promise<T | null> {
    const kind = options.kind ?? 'page';
    if (
      kind === 'page' &&
      !options.replace &&
      !options.clearStack &&
      this.isEntering(options.name)
    ) {
      return Promise.resolve(null);
    }
    let settle!: (result: unknown) => void;
    const done = new Promise<T | null>((resolve) => {
      settle = (result) => resolve((result ?? null) as T | null);
    });
    const isOpen = () => this.contains(entry);
    const entry: StackEntry = {
      key: this.nextKey++,
      kind,
      name: options.name,
      transition: options.transition,
      element,
      barrierDismissible: options.barrierDismissible ?? false,
      settled: options.transition === 'none',
      settle,
      get isOpen() {
        return isOpen();
      },
      close: (result) => this.remove(entry, result),
    };
    if (!entry.settled) {
      setTimeout(() => {
        entry.settled = true;
        this.notifyListeners();
      }, TRANSITION_MS);
    }
    if (options.clearStack) {
      const removed = this.entries;
      this.entries = [];
      for (const old of removed) this.takeOff(old, null, false);
    } else if (options.replace && this.entries.length > 0) {
      const old = this.entries.pop()!;
      this.takeOff(old, null, true);
    }
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return done;
  }

  /** The top entry is a page of route `name` still playing its entry animation. */
  private isEntering(name: string): boolean {
    const top = this.top;
    return top !== undefined && top.kind === 'page' && top.name === name && !top.settled;
  }

  /** Puts a layer above all screens and dialogs, for the rest of the run. */
  insertOverlay(element: ReactNode): void {
    this.overlayEntries = [...this.overlayEntries, { key: this.nextKey++, element }];
    this.notifyListeners();
  }

  /** Closes the top entry; false when nothing is left to close. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.entries = this.entries.slice(0, -1);
    this.takeOff(top, result, true);
    this.notifyListeners();
    return true;
  }

  /** Removes one entry wherever it stands (a dialog closing itself under a newer one). */
  remove(entry: StackEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.takeOff(entry, result, index === this.entries.length);
    this.notifyListeners();
    return true;
  }

  contains(entry: StackEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Pops entries until `keep` is true of the top one. */
  popUntil(keep: (entry: StackEntry) => boolean): void {
    while (this.entries.length > 0 && !keep(this.top!)) this.pop();
  }

  /**
   * The back key or the browser's back: the top entry may refuse through `willPop`; otherwise it
   * closes; with a single page left, `onRootBack` decides.
   */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed || this.top !== top) return;
    }
    if (this.entries.length <= 1) {
      this.onRootBack();
      return;
    }
    this.pop();
  }

  private takeOff(entry: StackEntry, result: unknown, animate: boolean): void {
    if (animate && entry.transition !== 'none') {
      this.leaving = [...this.leaving, entry];
      setTimeout(() => {
        this.leaving = this.leaving.filter((e) => e !== entry);
        this.notifyListeners();
      }, TRANSITION_MS);
    }
    entry.settle(result);
  }
}
