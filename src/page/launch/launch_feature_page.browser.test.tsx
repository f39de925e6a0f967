// The feature guide over a 390 × 844 screen: each step's arrow leads from its text to the place
// it names (the "全部商品" tab, the goods screen's share button, the mine centre's level card),
// and the taps walk the tabs.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createHost } from '../../host';
import {
  Navigator,
  NavigatorView,
  pageRoute,
  setNavigatorAnimations,
  transparentRoute,
} from '../../navigator';
import { type AppProviders, AppProvidersContext, setAppProviders } from '../../provider/app_providers';
import { TabBarProvider } from '../../provider/tabbar_provider';
import { MediaQueryContext } from '../../utils/media_query';
import { LaunchFeaturePage } from './launch_feature_page';

const W = 390;
const H = 844;
const INSETS = { top: 44, bottom: 34 };
/** The tab bar's height over the bottom inset; its middle third is "全部商品". */
const BAR = 50;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});
afterEach(() => {
  setNavigatorAnimations(null);
  setAppProviders(null);
});

async function showGuide() {
  setNavigatorAnimations(false);
  const tabBarProvider = new TabBarProvider();
  const providers = { tabBarProvider } as unknown as AppProviders;
  setAppProviders(providers);
  const nav = new Navigator({ label: 'root', initialRoute: pageRoute(() => <p>tabs</p>, { name: '/' }) });
  await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: W, height: H }}>
      <AppProvidersContext.Provider value={providers}>
        <MediaQueryContext.Provider value={{ size: { width: W, height: H }, padding: INSETS }}>
          <NavigatorView navigator={nav} />
        </MediaQueryContext.Provider>
      </AppProvidersContext.Provider>
    </div>,
  );
  void nav.push(transparentRoute(() => <LaunchFeaturePage />));
  const guide = () => document.querySelector<HTMLElement>('[data-screen="LaunchFeaturePage"]');
  await expect.poll(guide).not.toBeNull();
  return { nav, tabBarProvider, guide: guide as () => HTMLElement };
}

const box = (asset: string) =>
  document.querySelector(`[data-asset="static/images/${asset}"]`)?.getBoundingClientRect() as DOMRect;
const arrowOf = (asset: string) =>
  document.querySelector(`[data-asset="static/images/${asset}"] [data-arrow]`)?.getAttribute('data-arrow');

describe('LaunchFeaturePage', () => {
  it('points each step at its place, and the taps walk the tabs back to the first', async () => {
    const { nav, tabBarProvider, guide } = await showGuide();

    // Step 0: the lit tab item covers the middle third of the bar; the arrow's head comes down
    // onto it from the text above.
    const tab = box('launch-feature-goods.png');
    expect(tab.bottom).toBe(H - INSETS.bottom);
    expect(tab.top).toBe(H - INSETS.bottom - BAR);
    expect(tab.left).toBeGreaterThanOrEqual(W / 3);
    expect(tab.right).toBeLessThanOrEqual((W * 2) / 3);
    expect(Math.abs((tab.left + tab.right) / 2 - W / 2)).toBeLessThan(1);
    const down = box('launch-feature-goods-arrow.png');
    expect(arrowOf('launch-feature-goods-arrow.png')).toBe('down');
    expect(down.top).toBe(box('launch-feature-goods-text.png').bottom + 8);
    expect(down.bottom).toBe(tab.top);
    // The head is the arrow's bottom left corner: over the lit item.
    expect(down.left).toBeGreaterThan(tab.left);
    expect(down.left).toBeLessThan(tab.right);

    guide().click();
    await expect.poll(() => guide().dataset.step).toBe('1');
    expect(tabBarProvider.index).toBe(1);
    // Step 1: the head (top right corner) under the share button's middle, the tail over the text.
    const icon = box('launch-feature-share-icon.png');
    const up = box('launch-feature-share-arrow.png');
    const text = box('launch-feature-share-text.png');
    expect(arrowOf('launch-feature-share-arrow.png')).toBe('up');
    expect([icon.top, icon.right]).toEqual([INSETS.top + 203, W - 16]);
    expect(Math.abs(up.right - (icon.left + icon.right) / 2)).toBeLessThan(1);
    expect(up.top).toBeLessThan(icon.bottom);
    expect(up.bottom).toBeLessThanOrEqual(text.top);
    expect(up.left).toBeGreaterThan(text.left);

    guide().click();
    await expect.poll(() => guide().dataset.step).toBe('2');
    expect(tabBarProvider.index).toBe(2);
    // Step 2: the card spans the width less 20 on each side and ends where the arrow's head is.
    const y = (W * 293) / 375;
    const card = box('launch-feature-level.png');
    const toCard = box('launch-feature-level-arrow.png');
    expect([card.left, card.right]).toEqual([20, W - 20]);
    expect(Math.abs(card.top - (y - 83))).toBeLessThan(0.1);
    expect(Math.abs(card.bottom - y)).toBeLessThan(4);
    expect(arrowOf('launch-feature-level-arrow.png')).toBe('up');
    expect(Math.abs(toCard.top - y)).toBeLessThan(0.1);
    expect(toCard.bottom).toBeLessThanOrEqual(box('launch-feature-level-text.png').top);

    guide().click();
    await expect.poll(() => nav.stack.length).toBe(1);
    expect(tabBarProvider.index).toBe(0);
  });
});
