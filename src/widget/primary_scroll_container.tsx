import {
  type ReactNode,
  type Ref,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  PrimaryScrollControllerContext,
  ScrollController,
  type ScrollPosition,
  usePrimaryScrollController,
} from './nested_scroll_view';
import { TabPageSelectedContext } from './tab_bar_view';

// Gives each tab page of a nested scroll view its own view of the view's primary controller, so
// that only the shown page's list drives the header and every list keeps its place while hidden.

/**
 * A scroll controller that forwards to the enclosing primary controller (`inner`), but holds back
 * its list's position while its page is hidden and attaches it again when the page is shown.
 */
export class ScrollControllerWrapper extends ScrollController {
  /** Counts the wrappers made; the first gets 1. */
  static a = 1;

  inner: ScrollController;
  readonly code: number;
  /** The list's position held back while the page is hidden. */
  interceptedPosition: ScrollPosition | null = null;
  /** The position last attached to `inner`. */
  lastPosition: ScrollPosition | null = null;
  isShowing: boolean;

  constructor({
    inner,
    code,
    isShowing = true,
  }: { inner: ScrollController; code?: number; isShowing?: boolean }) {
    super();
    this.inner = inner;
    this.code = code ?? ScrollControllerWrapper.a++;
    this.isShowing = isShowing;
  }

  /** A wrapper counts as its inner controller. */
  override get hashCode(): number {
    return this.inner.hashCode;
  }

  override get positions(): readonly ScrollPosition[] {
    return this.inner.positions;
  }

  override get hasClients(): boolean {
    return this.inner.hasClients;
  }

  override get position(): ScrollPosition {
    return this.inner.position;
  }

  override get offset(): number {
    return this.inner.offset;
  }

  override createScrollPosition(): ScrollPosition {
    return this.inner.createScrollPosition();
  }

  override addListener(l: () => void): void {
    this.inner.addListener(l);
  }

  override removeListener(l: () => void): void {
    this.inner.removeListener(l);
  }

  override jumpTo(pixels: number): void {
    this.inner.jumpTo(pixels);
  }

  override animateTo(pixels: number, o: Parameters<ScrollController['animateTo']>[1]): Promise<void> {
    return this.inner.animateTo(pixels, o);
  }

  override attach(position: ScrollPosition): void {
    // A list that went away is not brought back.
    if (position.disposed) return;
    if (this.inner.positions.includes(position)) return;
    if (this.isShowing) {
      this.inner.attach(position);
      this.lastPosition = position;
    } else {
      this.interceptedPosition = position;
    }
  }

  /** `fake`: the list is still there, only its page is hidden (both keep the position for later). */
  override detach(position: ScrollPosition, _options: { fake?: boolean } = {}): void {
    if (this.inner.positions.includes(position)) this.inner.detach(position);
    // Also a real detach: a page taken out of view keeps its place for later.
    this.interceptedPosition = position;
  }

  /** Told whether the page is the shown one: attaches its held position, or holds back the attached one. */
  onAttachChange(attached: boolean): void {
    this.isShowing = attached;
    if (attached) {
      const p = this.interceptedPosition;
      if (p && !p.disposed) this.attach(p);
    } else if (this.lastPosition) {
      this.detach(this.lastPosition, { fake: true });
    }
  }

  override dispose(): void {
    this.inner.dispose();
  }
}

/** Hands `controller` to the lists below in place of the primary scroll controller. */
export function PrimaryScrollControllerWrapper({
  controller,
  children,
}: {
  controller: ScrollControllerWrapper;
  children?: ReactNode;
}) {
  return (
    <PrimaryScrollControllerContext.Provider value={controller}>
      {children}
    </PrimaryScrollControllerContext.Provider>
  );
}

/** What a tabbed screen reaches through a container's ref. */
export interface PrimaryScrollContainerState {
  /** The page's wrapper, forwarding to the enclosing primary controller. */
  readonly scrollController: ScrollControllerWrapper;
  /** Whether the page is the selected one. */
  onPageChange(attached: boolean): void;
}

/**
 * Wraps one tab page: its list gets a controller of its own over the nested view's primary one. In a
 * `TabBarView` the page starts out shown only when it is the selected one and follows the view's
 * selection; the screen may also tell it through `onPageChange` (or the wrapper's `onAttachChange`).
 */
export function PrimaryScrollContainer({
  children,
  ref,
}: {
  children?: ReactNode;
  ref?: Ref<PrimaryScrollContainerState>;
}) {
  const enclosing = usePrimaryScrollController();
  const selected = useContext(TabPageSelectedContext);
  const [wrapper] = useState(
    () =>
      new ScrollControllerWrapper({
        inner: enclosing ?? new ScrollController(),
        code: ScrollControllerWrapper.a++,
        isShowing: selected ?? true,
      }),
  );
  if (enclosing) wrapper.inner = enclosing;

  const followed = useRef(selected);
  useLayoutEffect(() => {
    if (selected === null || selected === followed.current) return;
    followed.current = selected;
    wrapper.onAttachChange(selected);
  }, [selected, wrapper]);

  useImperativeHandle(
    ref,
    () => ({
      get scrollController() {
        return wrapper;
      },
      onPageChange(attached: boolean) {
        wrapper.onAttachChange(attached);
      },
    }),
    [wrapper],
  );

  return <PrimaryScrollControllerWrapper controller={wrapper}>{children}</PrimaryScrollControllerWrapper>;
}
