import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { Navigator, NavigatorView, pageRoute } from '../../navigator';
import { ProgressHudWidget } from '../../utils/progress_hud';

/** Phone-sized box of the component tests: 375 × 812 logical pixels. */
export const FRAME = { width: 375, height: 812 };

/**
 * Renders `screen` as the first screen of a fresh root navigator inside the loading-overlay host, in
 * a 375 × 812 box at the page's top left. Returns the navigator.
 */
export async function showScreen(screen: ReactNode = <p>screen</p>): Promise<Navigator> {
  const nav = new Navigator({ label: 'test', initialRoute: pageRoute(() => screen, { name: 'home' }) });
  await render(
    <div
      data-frame=""
      style={{ position: 'fixed', left: 0, top: 0, width: FRAME.width, height: FRAME.height }}
    >
      <ProgressHudWidget>
        <NavigatorView navigator={nav} />
      </ProgressHudWidget>
    </div>,
  );
  return nav;
}

export const rectOf = (el: Element) => el.getBoundingClientRect();
export const css = (el: Element, pseudo?: string) => getComputedStyle(el, pseudo);
