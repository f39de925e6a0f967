import { useEffect, useState, useSyncExternalStore } from 'react';

/** How long a tab change animates (the bar's indicator and the tab view). */
export const TAB_SCROLL_MS = 300;

type Listener = () => void;

/**
 * The selected tab of a tab bar and its tab view. `animateTo` selects a tab at once and tells the
 * listeners twice: when the change starts (`indexIsChanging` true) and when its animation has ended.
 */
export class TabController {
  readonly length: number;
  readonly animationDuration: number;
  private _index: number;
  private _previousIndex: number;
  private _changing = 0;
  private readonly _listeners = new Set<Listener>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = TAB_SCROLL_MS,
  }: {
    length: number;
    initialIndex?: number;
    animationDuration?: number;
  }) {
    this.length = Math.max(0, length);
    this._index = Math.min(Math.max(0, initialIndex), Math.max(0, this.length - 1));
    this._previousIndex = this._index;
    this.animationDuration = animationDuration;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._change(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  animateTo(value: number, duration = this.animationDuration): void {
    this._change(value, duration);
  }

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  /** For `useSyncExternalStore`. */
  subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._listeners.clear();
    this._disposed = true;
  }

  private _change(value: number, duration: number): void {
    if (this._disposed || this.length === 0) return;
    const i = Math.min(Math.max(0, Math.trunc(value)), this.length - 1);
    if (i === this._index) return;
    this._previousIndex = this._index;
    this._index = i;
    if (duration > 0) {
      this._changing++;
      this._notify();
      const t = setTimeout(() => {
        this._timers.delete(t);
        this._changing--;
        this._notify();
      }, duration);
      this._timers.add(t);
    } else {
      this._notify();
    }
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** A tab controller made with the component and disposed with it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [state, setState] = useState(() => ({
    length,
    controller: new TabController({ length, initialIndex }),
  }));
  let controller = state.controller;
  if (state.length !== length) {
    controller = new TabController({ length, initialIndex: Math.min(controller.index, length - 1) });
    setState({ length, controller });
  }
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The selected index, re-rendering on every change. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}
