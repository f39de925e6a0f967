import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setNavigatorAnimations, useRoute } from '../navigator';
import { css, rectOf, showScreen } from '../testing/kit/harness';
import { PublishWidget, publishAnimations } from './animation_publish_widget';
import { lateBound, type MaterialEditPageProps } from './late_bound';

const main = () => document.querySelector<HTMLElement>('[data-publish-main]')!;
const choice = (label: '图片' | '视频') =>
  document.querySelector<HTMLElement>(`[data-publish-choice="${label}"]`)!;
/** Lets React commit what the last frames changed. */
const commit = () => new Promise((r) => setTimeout(r, 30));

/**
 * Runs the animation frames due within `ms` of fake time, then waits for the render they caused.
 * Measuring without that wait could read the previous frame's layout.
 */
async function frames(ms: number) {
  vi.advanceTimersByTime(ms);
  await commit();
}

/**
 * Shows its props as text, so a test can confirm which type and screen number reached the editor.
 */
function EditorStandIn({ type, source }: MaterialEditPageProps) {
  const { name } = useRoute();
  return (
    <p data-editor={name ?? ''}>
      editor type {type} from {source}
    </p>
  );
}

/**
 * The handler the widget subscribed with, or null before it subscribes. Calling it plays the part
 * of the collapse event.
 */
let eventHandler: (() => void) | null;
let cancelEvent: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  setNavigatorAnimations(false);
  eventHandler = null;
  cancelEvent = vi.fn<() => void>();
  vi.spyOn(lateBound, 'onPublishAnimationEvent').mockImplementation((h) => {
    eventHandler = h;
    return cancelEvent;
  });
  vi.spyOn(lateBound, 'materialEditPage').mockResolvedValue(EditorStandIn);
  // Only these two are faked. Faking `setTimeout` as well would leave `commit` waiting forever,
  // since nothing advances the clock while it waits.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

/**
 * The given props are spread last, so they override the defaults, `stateCallBack` included. The
 * wrapper pins the widget to the bottom edge of the screen.
 */
async function show(props: Partial<Parameters<typeof PublishWidget>[0]> = {}) {
  const states: boolean[] = [];
  const nav = await showScreen(
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <PublishWidget fromPage={2} stateCallBack={(open) => states.push(open)} {...props} />
    </div>,
  );
  return { nav, states };
}

describe('PublishWidget', () => {
  it('the nine animations run over their part of the controller, open look at 0, pill at 1', () => {
    // The checks at part values fix where each animation ends. The pill grows from 44 to 170
    // within the first tenth, so 0.05 gives the midpoint 107; the choices shrink from 80 to 20 by
    // 0.3, so 0.15 gives 50.
    const a = publishAnimations;
    expect([a.pillWidth(0), a.pillWidth(0.05), a.pillWidth(0.1), a.pillWidth(1)]).toEqual([
      44, 107, 170, 170,
    ]);
    expect([a.choiceSize(0), a.choiceSize(0.15), a.choiceSize(0.3)]).toEqual([80, 50, 20]);
    expect([a.choiceIconSize(0), a.choiceIconSize(0.3)]).toEqual([38, 10]);
    expect([a.publishIconSize(0), a.publishIconSize(0.3), a.titleSize(0), a.titleSize(0.3)]).toEqual([
      1, 24, 1, 16,
    ]);
    expect(a.imageOffset(0.3)).toEqual([2, 3.2]);
    expect(a.videoOffset(0.25)).toEqual([-1, 1.6]);
    expect([a.imageOpacity(0.15), a.imageOpacity(0.3), a.videoOpacity(0.25), a.videoOpacity(0.5)]).toEqual([
      0.5, 0, 0.5, 0,
    ]);
  });

  it('first shows itself by folding from the open look into the pill over 200 ms, telling false every frame', async () => {
    const { states } = await show();
    // No fake time passes here, so this sees the starting look: the 44 wide close button, not the
    // pill.
    await frames(0);
    expect(rectOf(main()).width).toBe(44);
    await frames(16);
    expect(states.length).toBeGreaterThan(0);
    await frames(400);
    const count = states.length;
    // A fold of 200 ms at about 16 ms a frame gives 12 full frames, and each one reports.
    expect(count).toBeGreaterThanOrEqual(12);
    expect(states.every((s) => s === false)).toBe(true);
    await frames(500);
    // Another 500 ms adds no report, so the animation has stopped asking for frames.
    expect(states.length).toBe(count);

    const pill = main();
    expect(rectOf(pill)).toMatchObject({ width: 170, height: 44 });
    expect(css(pill)).toMatchObject({ borderRadius: '22px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(css(pill).boxShadow).toBe('rgba(0, 0, 0, 0.1) 0px 3px 12px 0px');
    const title = page.getByText('发布素材').element();
    expect(css(title)).toMatchObject({ color: 'rgb(239, 115, 58)', fontSize: '16px' });
    const icon = pill.querySelector('[data-icon="task-info-publish"]')!;
    expect(rectOf(icon)).toMatchObject({ width: 24, height: 24 });
    expect(icon.querySelector('path')!.getAttribute('stroke')).toBe('#EF733A');
    expect(rectOf(title).left - rectOf(icon).right).toBe(4);
    expect(css(choice('图片')).opacity).toBe('0');
    expect(rectOf(choice('图片')).width).toBe(20);
    // 145 high, 10 above the bottom.
    const box = document.querySelector('[data-publish-widget]')!;
    expect(rectOf(box).height).toBe(145);
    expect(css(box).marginBottom).toBe('10px');
  });

  it('opens on a tap into the close button with the two choices above, and folds again on the close icon', async () => {
    const { states } = await show();
    await frames(300);
    // Emptied in place because the callback pushes to this same array. From here on it holds only
    // the reports of the next phase.
    states.length = 0;

    await userEvent.click(main());
    // Commits without advancing the fake clock, so the icon seen below can't depend on an
    // animation frame.
    await commit();
    // The close icon shows at once.
    expect(main().querySelector('[data-icon="close_white"]')).not.toBeNull();
    await frames(300);
    // The length is checked first because `every` is true for an empty array.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s === true)).toBe(true);
    expect(rectOf(main()).width).toBe(44);
    expect(rectOf(main().querySelector('[data-icon="close_white"]')!)).toMatchObject({
      width: 24,
      height: 24,
    });

    const img = choice('图片');
    const video = choice('视频');
    expect(rectOf(img)).toMatchObject({ width: 80, height: 80 });
    expect(css(img)).toMatchObject({ backgroundColor: 'rgb(58, 175, 255)', opacity: '1' });
    expect(css(video).backgroundColor).toBe('rgb(243, 198, 13)');
    expect(css(img).boxShadow).toBe('rgba(0, 0, 0, 0.3) 0px 3px 12px 0px');
    expect(rectOf(video).left - rectOf(img).right).toBe(60);
    expect(rectOf(img.querySelector('svg')!).width).toBe(38);

    states.length = 0;
    await userEvent.click(main());
    await frames(300);
    expect(states.every((s) => s === false)).toBe(true);
    expect(rectOf(main()).width).toBe(170);
    expect(css(choice('视频')).opacity).toBe('0');
  });

  it('the choices open the editor with type 1 or 2 and the screen number; the button stays open', async () => {
    const { nav } = await show({ fromPage: 3, title: '我要自己发', bgColor: '#EF733A' });
    await frames(300);
    await userEvent.click(main());
    await frames(300);
    await userEvent.click(choice('图片'));
    // The editor component arrives through a promise, so this assertion retries until the page has
    // rendered.
    await expect.element(page.getByText('editor type 1 from 3')).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[1].transition).toBe('slide');
    nav.pop();
    await commit();
    // Coming back from the editor leaves the button open, which is why the second choice can be
    // tapped without unfolding again.
    expect(document.querySelector('[data-publish-widget]')!.getAttribute('data-open')).toBe('true');
    await userEvent.click(choice('视频'));
    await expect.element(page.getByText('editor type 2 from 3')).toBeInTheDocument();
  });

  it('folded, the invisible choices take no taps', async () => {
    const { nav } = await show();
    await frames(300);
    expect(css(choice('图片')).pointerEvents).toBe('none');
    // A scripted click skips the browser's hit testing and so ignores `pointer-events`. The
    // unchanged stack therefore shows that the handler itself also refuses while folded.
    choice('图片').click();
    await commit();
    expect(nav.stack).toHaveLength(1);
  });

  it('the collapse event folds an open button and changes nothing on a folded one', async () => {
    const { states } = await show({ title: '我要自己发' });
    await frames(300);
    expect(eventHandler).not.toBeNull();

    states.length = 0;
    eventHandler!();
    await frames(300);
    // An empty list means no frame ran at all: folding a folded button doesn't replay the
    // animation.
    expect(states).toEqual([]);
    expect(rectOf(main()).width).toBe(170);

    await userEvent.click(main());
    await frames(300);
    states.length = 0;
    eventHandler!();
    await frames(300);
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s === false)).toBe(true);
    expect(page.getByText('我要自己发').element()).toBeTruthy();
    expect(rectOf(main()).width).toBe(170);
  });

  it('a gone button cancels its subscription', async () => {
    // Rendered directly instead of through `show`, because the test needs the handle that unmounts
    // it.
    const screen = await render(<PublishWidget fromPage={4} stateCallBack={() => {}} />);
    expect(lateBound.onPublishAnimationEvent).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(cancelEvent).toHaveBeenCalledTimes(1);
  });
});
