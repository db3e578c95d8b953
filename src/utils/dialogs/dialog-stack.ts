import type { ReactNode } from 'react';
import { Emitter } from '../../platform/emitter';

// Every open dialog of the app, bottom first. Dialogs drawn by the host carry
// a render function; overlays drawn elsewhere only register their closer.

export interface DialogEntry {
  readonly id: number;
  /** Closed by `appDismissDialog` when on top. */
  readonly tracked: boolean;
  /** Content for the host; absent for overlays drawn elsewhere. */
  readonly render?: () => ReactNode;
  /** CSS width of the dialog box. */
  readonly width?: string;
  /** Covers the whole screen, without barrier or box (a page-like overlay). */
  readonly fullScreen?: boolean;
  /** False for a choice that must be answered: the back action leaves it open. */
  readonly dismissible?: boolean;
  /** False when a tap outside the box must not close it. */
  readonly barrierDismissible?: boolean;
  /** The dialog's accessible name, for screen readers. */
  readonly label?: string;
  /** The page that was on top when the dialog opened; the dialog closes with it. */
  readonly owner?: string;
  /** Closes the dialog and answers its opener. */
  readonly close: (value?: unknown) => void;
}

type Listener = () => void;

class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly changed = new Emitter('dialog listener');
  private nextId = 0;
  private currentPage: () => string | undefined = () => undefined;

  /** Tells the stack how to name the page on top, whose dialogs are the ones opened now. */
  setPageSource(source: () => string | undefined): void {
    this.currentPage = source;
  }

  get all(): readonly DialogEntry[] {
    return this.entries;
  }

  get top(): DialogEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    return this.changed.on(listener);
  };

  snapshot = (): readonly DialogEntry[] => this.entries;

  /** Opens a host-drawn dialog; the promise answers with the closing value. */
  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: {
      tracked?: boolean;
      width?: string;
      fullScreen?: boolean;
      barrierDismissible?: boolean;
      label?: string;
    } = {},
  ): { result: Promise<T | undefined>; close: (value?: T) => void } {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const id = ++this.nextId;
    const close = (value?: T) => {
      if (!this.remove(id)) return;
      settle(value);
    };
    this.add({
      id,
      tracked: options.tracked ?? false,
      width: options.width,
      fullScreen: options.fullScreen,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
      owner: this.currentPage(),
      render: () => render(close),
      close: close as (v?: unknown) => void,
    });
    return { result, close };
  }

  /**
   * Registers an overlay drawn elsewhere; returns the function that forgets it.
   * `appPopDialog` closes it even when it is not dismissible.
   */
  register(close: () => void, tracked: boolean, options: { dismissible?: boolean } = {}): () => void {
    const id = ++this.nextId;
    this.add({
      id,
      tracked,
      dismissible: options.dismissible ?? true,
      owner: this.currentPage(),
      close: () => {
        if (this.remove(id)) close();
      },
    });
    return () => {
      this.remove(id);
    };
  }

  /** Closes the dialog on top with no value; false when none is open. */
  closeTop(): boolean {
    const top = this.top;
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /**
   * Closes, without answers, the dialogs a page opened: they are part of it,
   * and one left over another page would act for a page that is gone.
   */
  closeOwnedBy(owner: string): void {
    for (const e of [...this.entries].reverse()) if (e.owner === owner) e.close(undefined);
  }

  /** Closes everything without answers (tests, logout). */
  clear(): void {
    for (const e of [...this.entries].reverse()) e.close(undefined);
  }

  private add(entry: DialogEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  private remove(id: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length === before) return false;
    this.emit();
    return true;
  }

  private emit(): void {
    this.changed.emit();
  }
}

export const dialogStack = new DialogStack();
