/*
 * Mounts navigators in fixed-height boxes in a real browser and checks what can be seen, tapped
 * and popped, since visibility, hit testing, pointer events and history need a real page. A push
 * or pop changes `nav.stack` at once while the drawing follows, so the tests read the stack
 * directly but wait for text to appear or go. Animations are off at the start of each test, and
 * the tests about motion turn them on for themselves. Counters and a setter at module level let
 * the small screens below report mounts to the test and be rebuilt from it.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  lazyScreen,
  modalRoute,
  Navigator,
  NavigatorView,
  OverlayEntry,
  pageRoute,
  setNavigatorAnimations,
  transparentRoute,
  usePopScope,
  useRoute,
} from './index';
import type { AnyRoutes } from './route_arguments';
import { installBrowserBack, systemBack } from './system_back';

/**
 * Effect runs by screen name. A fresh object comes before each test, so a count covers that test
 * alone.
 */
let mounts: Record<string, number> = {};

function Form() {
  const [text, setText] = useState('');
  // The empty dependency list ties the count to mounting: typing re-renders the form without
  // raising it, while an unmount and remount would make it 2 and also lose the typed text.
  useEffect(() => {
    mounts.form = (mounts.form ?? 0) + 1;
  }, []);
  return (
    <div>
      <input aria-label="nickname" value={text} onChange={(e) => setText(e.target.value)} />
      <p>typed: {text}</p>
    </div>
  );
}

function Detail() {
  // The arguments are read with `?.` because a route may be opened without any. The rendered words
  // are the literal "detail", the route name, the id and the position, so a test can check all of
  // them through one string.
  const { name, arguments: args, isFirst } = useRoute<{ id: string }>();
  return (
    <p>
      detail {name} {args?.id} {isFirst ? 'first' : 'above'}
    </p>
  );
}

function Guarded({ onRefused }: { onRefused: () => void }) {
  // Only a pop that did not happen reaches `onRefused`; a call with `didPop` true is ignored, so
  // the spy counts refusals alone.
  usePopScope({ canPop: false, onPopInvoked: (didPop) => !didPop && onRefused() });
  return <p>guarded</p>;
}

/**
 * All the tabs stay mounted and the unshown ones are merely `display: none`, so their stacks and
 * views live on. `active` must follow the same condition as `display`, because it decides which
 * nested navigator gets the system back. Labels serve as keys and so must differ.
 */
function Tabs({ tabs }: { tabs: Navigator[] }) {
  const [shown, setShown] = useState(0);
  return (
    <div style={{ height: '100%' }}>
      <button type="button" onClick={() => setShown(1)}>
        second tab
      </button>
      {tabs.map((t, i) => (
        <div key={t.label} style={{ height: 400, display: shown === i ? 'block' : 'none' }}>
          <NavigatorView navigator={t} active={shown === i} />
        </div>
      ))}
    </div>
  );
}

/** Draws the navigator in a phone-sized box. */
const show = (nav: Navigator, fallback?: ReactNode) =>
  render(
    <div style={{ height: 600 }}>
      <NavigatorView navigator={nav} fallback={fallback} />
    </div>,
  );

/**
 * Climbs from a text to the layer of the route that drew it. The text must be in the document
 * already, though it may be hidden, which lets a test inspect a covered layer.
 */
const layerOf = (text: string) => page.getByText(text).element().closest('[data-route-id]') as HTMLElement;

/**
 * Starts listening as soon as it is called. `history.back()` returns before the traversal takes
 * place, so callers create this promise first, go back, and then await it.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

beforeEach(() => {
  mounts = {};
  setNavigatorAnimations(false);
});
// Undoes the setting even when a test fails halfway, so one that turned animations on does not
// pass them to the next.
afterEach(() => setNavigatorAnimations(null));

/** A part slow to build (2 ms); a screen of 40 of them is one React builds a few at a time. */
function SlowPart() {
  // Blocks the thread on purpose. React can pause between components but not inside one, so the
  // cost has to be split over many parts for a background render to be spread out.
  const until = performance.now() + 2;
  while (performance.now() < until) {}
  return <i />;
}
/**
 * 40 parts of 2 ms make at least 80 ms of rendering, long enough for a test to look at the page
 * before the screen is done.
 */
const SLOW_PARTS = Array.from({ length: 40 }, (_, i) => `part ${i}`);

/** Shows a navigator whose first screen is one button over all of it, calling `onTap`. */
async function showOverButton(onTap: () => void): Promise<Navigator<AnyRoutes>> {
  // The button fills its whole layer, so a point anywhere in the layer finds it unless something
  // lies on top.
  const nav = new Navigator<AnyRoutes>({
    initialRoute: pageRoute(() => (
      <button type="button" onClick={onTap} style={{ position: 'absolute', inset: 0 }}>
        under
      </button>
    )),
  });
  await show(nav);
  return nav;
}

/** A click on whatever is on top `inset` pixels inside the corner of `at`, as a tap there lands. */
function clickAt(at: DOMRect, inset: number): void {
  // Hit testing respects stacking, `inert` and `pointer-events`, so a cover really gets the click;
  // dispatching on the button itself would bypass the cover. The event must bubble because React
  // listens at its root container.
  document
    .elementFromPoint(at.left + inset, at.top + inset)
    ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

let lazyMounts = 0;
function CountedScreen({ n }: { n: number }) {
  useEffect(() => {
    lazyMounts++;
  }, []);
  return <p>build {n}</p>;
}
let bumpRebuilt: () => void = () => {};
function Rebuilt({ screen: Screen }: { screen: ComponentType<{ n: number }> }) {
  const [n, setN] = useState(0);
  // Reassigned on every render, so the test can rebuild this component from outside. The updater
  // form adds to the current count rather than to a captured one.
  bumpRebuilt = () => setN((x) => x + 1);
  return <Screen n={n} />;
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state and hides it under an opaque route', async () => {
    const nav = new Navigator<AnyRoutes>({
      routes: { form: () => <Form />, detail: () => <Detail /> },
      initialRoute: 'form',
    });
    await show(nav);
    await userEvent.type(page.getByLabelText('nickname'), '小林');

    // The promise settles only when the route is popped, so it is kept here and awaited after
    // `pop`; awaiting it now would hang.
    const pushed = nav.pushNamed('detail', { arguments: { id: '42' } });
    await expect.element(page.getByText('detail detail 42 above')).toBeVisible();
    await expect.element(page.getByLabelText('nickname')).not.toBeVisible();
    expect(layerOf('typed: 小林').inert).toBe(true);

    nav.pop('back with value');
    await expect(pushed).resolves.toBe('back with value');
    await expect.element(page.getByLabelText('nickname')).toHaveValue('小林');
    await expect.element(page.getByText('typed: 小林')).toBeVisible();
    await expect.element(page.getByText(/^detail/)).not.toBeInTheDocument();
    // Still one mount after being covered and uncovered: the same form instance kept the text,
    // rather than a new one being given it back.
    expect(mounts.form).toBe(1);
  });

  it('keeps the screen below visible under non-opaque routes; a barrier tap closes a modal unless refused', async () => {
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>below</p>) });
    await show(nav);

    void nav.push(transparentRoute(() => <p>see-through</p>));
    await expect.element(page.getByText('see-through')).toBeVisible();
    await expect.element(page.getByText('below')).toBeVisible();
    nav.pop();

    const closed = nav.push(modalRoute(() => <p>card</p>, { barrierColor: 'rgba(0, 0, 0, 0.1)' }));
    await expect.element(page.getByText('below')).toBeVisible();
    await page.getByText('card').click(); // a tap on the content is not a barrier tap
    expect(nav.stack).toHaveLength(2);
    // The last child here is the content box, not the barrier behind it: the content fills the
    // layer and holds the click handler. That handler acts only if the box itself is the target,
    // which is why the click on the card's text above did nothing. The point (10, 500) lies in the
    // empty part of the box.
    await userEvent.click(layerOf('card').lastElementChild as HTMLElement, { position: { x: 10, y: 500 } });
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);

    const refused = vi.fn();
    void nav.push(modalRoute(() => <Guarded onRefused={refused} />));
    await expect.element(page.getByText('guarded')).toBeVisible();
    await userEvent.click(layerOf('guarded').lastElementChild as HTMLElement, {
      position: { x: 10, y: 500 },
    });
    expect(refused).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
  });

  it('draws overlay entries above every route and rebuilds them on request', async () => {
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>screen</p>) });
    await show(nav);
    let text = 'first toast';
    const entry = new OverlayEntry(() => <p>{text}</p>);
    nav.overlay.insert(entry);
    void nav.push(pageRoute(() => <p>next screen</p>));
    await expect.element(page.getByText('first toast')).toBeVisible();
    // The builder reads `text` when it runs, so changing the variable draws nothing by itself;
    // `markNeedsBuild` is what makes the entry's view run it again.
    text = 'second toast';
    entry.markNeedsBuild();
    await expect.element(page.getByText('second toast')).toBeVisible();
    entry.remove();
    await expect.element(page.getByText('second toast')).not.toBeInTheDocument();
  });

  it('loads a lazy screen behind the fallback', async () => {
    // Assigned only when the loader runs, which the first render of the lazy screen sets off.
    // Waiting for the fallback before calling `release` guarantees that it is set.
    let release!: () => void;
    const Lazy = lazyScreen(
      () =>
        new Promise<{ default: ComponentType }>((r) => (release = () => r({ default: () => <p>loaded</p> }))),
    );
    const nav = new Navigator<AnyRoutes>({
      routes: { lazy: () => <Lazy /> },
      initialRoute: pageRoute(() => <p>home</p>),
    });
    await show(nav, <p>loading…</p>);
    void nav.pushNamed('lazy');
    await expect.element(page.getByText('loading…')).toBeVisible();
    release();
    await expect.element(page.getByText('loaded')).toBeVisible();
  });

  it('draws a preloaded lazy screen in its first frame, never the fallback', async () => {
    const Lazy = lazyScreen(async () => ({ default: () => <p>preloaded</p> }));
    await Lazy.preload();
    let fallbackSeen = false;
    // Checks the text after every batch of DOM changes, so even a brief fallback is noticed where
    // polling could miss it. It has to be observing before the navigator is shown.
    const watch = new MutationObserver(() => {
      fallbackSeen ||= !!document.body.textContent?.includes('loading…');
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await show(new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <Lazy />) }), <p>loading…</p>);
    await expect.element(page.getByText('preloaded')).toBeVisible();
    watch.disconnect();
    expect(fallbackSeen).toBe(false);
  });

  it('keeps a lazy screen drawn before its code came mounted through later builds', async () => {
    lazyMounts = 0;
    let release!: () => void;
    const Lazy = lazyScreen<{ n: number }>(
      () => new Promise((r) => (release = () => r({ default: CountedScreen }))),
    );
    await show(
      new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <Rebuilt screen={Lazy} />) }),
      <p>loading…</p>,
    );
    release();
    await expect.element(page.getByText('build 0')).toBeVisible();
    bumpRebuilt();
    await expect.element(page.getByText('build 1')).toBeVisible();
    // If the rebuild had swapped the lazy wrapper for the loaded component, React would see
    // another element type and remount it, giving 2 here.
    expect(lazyMounts).toBe(1);
  });

  it('slides a popped screen out while the one below already shows, then unmounts it', async () => {
    setNavigatorAnimations(true);
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>under</p>) });
    await show(nav);
    void nav.push(pageRoute(() => <p>over</p>));
    await expect.element(page.getByText('over')).toBeVisible();
    await expect.element(page.getByText('under')).not.toBeVisible(); // once the slide has ended
    nav.pop();
    await expect.element(page.getByText('under')).toBeVisible();
    // The lower screen shows as soon as the exit begins, so the popped layer must still be in the
    // document at this point; it goes once its transition ends.
    expect(layerOf('over').dataset.phase).toBe('exiting');
    await expect.poll(() => page.getByText('over').query()).toBeNull();
  });

  it('takes the taps that land on a dialog while it closes, so none reaches the screen below', async () => {
    setNavigatorAnimations(true);
    const under = vi.fn();
    const nav = await showOverButton(under);
    void nav.push(modalRoute(() => <p>dialog</p>, { transition: 'fade', transitionDuration: 250 }));
    await expect.element(page.getByText('dialog')).toBeVisible();
    nav.pop();
    await expect.poll(() => layerOf('dialog').dataset.phase).toBe('exiting');
    // The point 20 pixels in from the corner is over the full-size button below, but the closing
    // layer's exit cover is on top and takes the click.
    clickAt(layerOf('dialog').getBoundingClientRect(), 20);
    expect(under).not.toHaveBeenCalled();
    await expect.poll(() => page.getByText('dialog').query()).toBeNull();
    // With the dialog gone the same button works again. A total of one call also shows that the
    // earlier tap was not delivered late.
    await userEvent.click(page.getByRole('button', { name: 'under' }));
    expect(under).toHaveBeenCalledTimes(1);
  });

  it('builds a pushed screen in the background under a cover that takes the taps; a pop draws at once', async () => {
    const under = vi.fn();
    const nav = await showOverButton(under);
    void nav.push(
      pageRoute(() => (
        <div>
          <p>heavy</p>
          {SLOW_PARTS.map((part) => (
            <SlowPart key={part} />
          ))}
        </div>
      )),
    );
    // One microtask turn is enough for the urgent render that puts up the cover, but not for the
    // deferred render of the 40 slow parts.
    await Promise.resolve();
    // The stack has it at once; the screen is not drawn yet, and the screen below is covered.
    expect(nav.stack).toHaveLength(2);
    expect(page.getByText('heavy').query()).toBeNull();
    const cover = document.querySelector('[data-pushing]');
    expect(cover).not.toBeNull();
    clickAt(page.getByRole('button', { name: 'under' }).element().getBoundingClientRect(), 10);
    expect(under).not.toHaveBeenCalled();
    await expect.element(page.getByText('heavy')).toBeInTheDocument();
    // The cover goes in the same update that brings the new screen, so no wait is needed.
    expect(document.querySelector('[data-pushing]')).toBeNull();

    nav.pop();
    // A pop adds no route, so it skips the deferred path and is drawn after a single microtask
    // turn.
    await Promise.resolve();
    expect(page.getByText('heavy').query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'under' }));
    expect(under).toHaveBeenCalledTimes(1);
  });

  it('pops on a swipe from the left edge, unless the screen refuses', async () => {
    const refused = vi.fn();
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>list</p>) });
    await show(nav);
    // Sends one whole drag to the strip. From 5, the move to 40 gives 35 pixels, past the 8 needed
    // to start; the last gives 255. It commits if that exceeds half the width or the speed exceeds
    // 0.5 pixels per ms, and the last step of 140 pixels does so in anything under 280 ms. The
    // pointer id must stay the same, as moves from another pointer are ignored.
    const swipe = (el: Element) => {
      const at = (type: string, x: number) =>
        el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: 300 }));
      at('pointerdown', 5);
      for (const x of [40, 120, 260]) at('pointermove', x);
      at('pointerup', 260);
    };

    const first = nav.push(pageRoute(() => <Guarded onRefused={refused} />));
    await expect.element(page.getByText('guarded')).toBeVisible();
    swipe(layerOf('guarded').querySelector('[data-swipe-back]')!);
    expect(nav.stack).toHaveLength(2);
    // Unlike the swipe, a direct `pop` is not stopped by the guard, so it clears the screen for
    // the second half.
    nav.pop();
    await first;

    void nav.push(pageRoute(() => <p>item</p>));
    await expect.element(page.getByText('item')).toBeVisible();
    swipe(layerOf('item').querySelector('[data-swipe-back]')!);
    expect(nav.stack).toHaveLength(1);
    await expect.element(page.getByText('list')).toBeVisible();
  });

  it('gives the system back to the shown tab navigator before the root, after screens above the tabs', async () => {
    const tabs = [0, 1].map(
      (i) =>
        new Navigator<AnyRoutes>({ label: `tab${i}`, initialRoute: pageRoute(() => <p>tab {i} home</p>) }),
    );
    const root = new Navigator<AnyRoutes>({
      label: 'root',
      initialRoute: pageRoute(() => <Tabs tabs={tabs} />),
    });
    await show(root);
    void tabs[0].push(pageRoute(() => <p>tab 0 detail</p>));
    void tabs[1].push(pageRoute(() => <p>tab 1 detail</p>));
    void root.push(pageRoute(() => <p>over the tabs</p>));

    // Each call takes one screen: first the one above the tabs, then the shown tab's detail.
    expect(systemBack()).toBe(true);
    expect(root.stack).toHaveLength(1);
    expect(systemBack()).toBe(true);
    expect(tabs[0].stack).toHaveLength(1);
    expect(tabs[1].stack).toHaveLength(2);
    // Nothing is left to pop in the root or the shown tab. The hidden tab still has two screens,
    // but it is not asked until its tab is shown.
    expect(systemBack()).toBe(false);

    await page.getByText('second tab').click();
    expect(systemBack()).toBe(true);
    expect(tabs[1].stack).toHaveLength(1);
  });

  it("hides a tab navigator's shown screen while a screen above the tabs covers them", async () => {
    const tab = new Navigator<AnyRoutes>({ label: 'tab', initialRoute: pageRoute(() => <p>tab home</p>) });
    const root = new Navigator<AnyRoutes>({
      label: 'root',
      initialRoute: pageRoute(() => <Tabs tabs={[tab]} />),
    });
    await show(root);
    // A locator looks its element up afresh at each use, so this one serves before, during and
    // after the cover.
    const home = page.getByText('tab home');
    await expect.element(home).toBeVisible();
    void root.push(pageRoute(() => <p>over the tabs</p>));
    await expect.element(page.getByText('over the tabs')).toBeVisible();
    // Not drawn at all: what only shows (an autoplaying carousel) can ask and rest.
    expect(home.element().checkVisibility({ visibilityProperty: true })).toBe(false);
    root.pop();
    await expect.element(home).toBeVisible();
  });
});

describe("the browser's Back", () => {
  it('pops the top route (its push resolves with undefined) and keeps the sentinel entry', async () => {
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>start</p>) });
    await show(nav);
    const uninstall = installBrowserBack();
    try {
      // Read after installing, so that any entry added by the installation is already counted and
      // the later comparison covers the Back alone.
      const length = history.length;
      const pushed = nav.push(pageRoute(() => <p>pushed</p>));
      const back = popstate();
      history.back();
      await back;
      await expect(pushed).resolves.toBeUndefined();
      expect(nav.stack).toHaveLength(1);
      expect(history.length).toBe(length);
      expect(history.state).toEqual({ __navBack: true });
    } finally {
      // Runs even if an expectation fails, so the handler does not outlive this test and act on
      // the next one's history.
      uninstall();
    }
  });

  it('leaves the stack and the history as they were when the screen refuses', async () => {
    const refused = vi.fn();
    const nav = new Navigator<AnyRoutes>({ initialRoute: pageRoute(() => <p>start</p>) });
    await show(nav);
    const uninstall = installBrowserBack();
    try {
      void nav.push(pageRoute(() => <Guarded onRefused={refused} />));
      await expect.element(page.getByText('guarded')).toBeVisible();
      const length = history.length;
      const back = popstate();
      history.back();
      await back;
      // One Back asks the screen exactly once. The stack, the history length and the state entry
      // then match what they were, so a further Back would meet the same situation.
      expect(refused).toHaveBeenCalledOnce();
      expect(nav.stack).toHaveLength(2);
      expect(history.length).toBe(length);
      expect(history.state).toEqual({ __navBack: true });
      await expect.element(page.getByText('guarded')).toBeVisible();
    } finally {
      uninstall();
    }
  });
});
