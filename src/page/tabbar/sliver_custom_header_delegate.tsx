import type { ReactNode } from 'react';
import type { SliverPersistentHeaderDelegate } from '../../widget/nested_scroll_view';

/** The status-bar style a caller names for a header ("dark" icons or "light" ones). */
export type StatusBarStyleName = 'dark' | 'light';

/**
 * The delegate of a pinned header of fixed height (tab bars and category rows of the list screens):
 * it shows its child at whatever shrink offset. Use it in a `SliverPersistentHeader`.
 */
export class SliverCustomHeaderDelegate implements SliverPersistentHeaderDelegate {
  readonly child: ReactNode;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** Accepted from the callers that name one; the header does not change the status bar. */
  readonly style: StatusBarStyleName | undefined;

  constructor(child: ReactNode, minExtent: number, maxExtent: number, style?: StatusBarStyleName) {
    this.child = child;
    this.minExtent = minExtent;
    this.maxExtent = maxExtent;
    this.style = style;
  }

  build(_shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    return this.child;
  }
}
