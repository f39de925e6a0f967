import type { ReactNode } from 'react';

type Listener = () => void;

/**
 * Something drawn above every route of a navigator (toasts). The builder runs on every rebuild;
 * `markNeedsBuild` asks for one. Overlay content does not take pointer events unless it sets
 * `pointer-events: auto` on itself.
 */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  readonly builder: () => ReactNode;
  private _overlay: Overlay | null = null;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(builder: () => ReactNode) {
    this.builder = builder;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  markNeedsBuild(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  remove(): void {
    const overlay = this._overlay;
    this._overlay = null;
    overlay?._remove(this);
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getVersion = (): number => this._version;

  /** @internal */
  _attach(overlay: Overlay): void {
    if (this._overlay) throw new Error('This overlay entry is already inserted');
    this._overlay = overlay;
  }
}

/** The entries drawn above a navigator's routes, in insertion order. */
export class Overlay {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<Listener>();

  insert(entry: OverlayEntry): void {
    entry._attach(this);
    this._entries = [...this._entries, entry];
    this._emit();
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OverlayEntry[] => this._entries;

  /** @internal */
  _remove(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this._emit();
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }
}
