/*
 * Renders a four-page pager in a browser and checks which pages exist at its first commit and
 * which follow, once with a width handed in and once without. Pager reads the page numbers from
 * the DOM in a layout effect and passes them to a mock, so the first commit can be checked apart
 * from the later state that the tests wait for.
 */
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageController, PageView } from './page_view';

const shownPages = () =>
  [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page'));

function Pager({
  initialWidth,
  onFirstCommit,
}: {
  initialWidth?: number;
  onFirstCommit: (p: string[]) => void;
}) {
  const [controller] = useState(() => new PageController());
  // Layout effects of the parent run after the pager's first commit, before anything is drawn.
  useLayoutEffect(() => onFirstCommit(shownPages() as string[]), [onFirstCommit]);
  return (
    <div style={{ width: 300, height: 200 }}>
      <PageView
        controller={controller}
        itemCount={4}
        itemBuilder={(i) => <div data-item={i}>page {i}</div>}
        initialWidth={initialWidth}
        style={{ width: 300, height: 200 }}
      />
    </div>
  );
}

describe('PageView', () => {
  it('with a known width draws only the current page in the first frame, its neighbours right after', async () => {
    const first = vi.fn();
    await render(<Pager initialWidth={300} onFirstCommit={first} />);
    expect(first).toHaveBeenCalledWith(['0']);
    // The neighbours are added by a timer set inside an animation frame, hence the wait. Two pages
    // on each side are kept, cut to the range 0 to 3, so page 0 gives 0, 1 and 2.
    await vi.waitFor(() => expect(shownPages()).toEqual(['0', '1', '2']));
    const box = (k: number) => document.querySelector(`[data-page="${k}"]`)!.getBoundingClientRect();
    expect(box(1).left - box(0).left).toBe(300);
  });

  it('without one, measures first and builds the neighbours with the measured width', async () => {
    const first = vi.fn();
    await render(<Pager onFirstCommit={first} />);
    // Nothing can be placed before the width is known.
    expect(first).toHaveBeenCalledWith([]);
    await vi.waitFor(() => expect(shownPages()).toEqual(['0', '1', '2']));
  });
});
