import type { ComponentType } from 'react';
import type { Navigator } from '../navigator';

// The kit's few calls into other parts of the app that the kit must not import statically: the
// platform layer (loaded before the app mounts), the global event bus, the picture download of the
// core utilities and the material editor of the materials screens. Each module is looked up when
// first needed; one that is not part of the build leaves its call without effect (with a warning
// where the user would miss something). Tests replace the members of `lateBound`.

type Loaders = Record<string, () => Promise<unknown>>;

const hostModule: Loaders = import.meta.glob('../host/index.ts');
const globalModule: Loaders = import.meta.glob('../config/global.ts');
const publishEventModule: Loaders = import.meta.glob('../event/publish_animation_event.ts');
const imageUtilsModule: Loaders = import.meta.glob('../utils/image_utils.ts');
const materialEditModule: Loaders = import.meta.glob('../page/material/**/material_edit_page.tsx');

async function load(loaders: Loaders): Promise<Record<string, unknown> | null> {
  const first = Object.values(loaders)[0];
  if (!first) return null;
  try {
    return (await first()) as Record<string, unknown>;
  } catch (e) {
    console.error('module failed to load', e);
    return null;
  }
}

type Fn = (...args: unknown[]) => unknown;
const isFn = (v: unknown): v is Fn => typeof v === 'function';

/** The props the material editor takes when opened to publish a new material. */
export interface MaterialEditPageProps {
  /** 1 pictures, 2 video. */
  type: number;
  /** The screen it was opened from. */
  source: number;
}

function cancelOf(sub: unknown): () => void {
  if (isFn(sub)) return () => sub();
  const s = sub as { cancel?: unknown; unsubscribe?: unknown } | null;
  if (s && isFn(s.cancel)) return () => (s.cancel as Fn).call(s);
  if (s && isFn(s.unsubscribe)) return () => (s.unsubscribe as Fn).call(s);
  return () => {};
}

export const lateBound = {
  /** The platform's selection tick, on Android only (the date picker's taps). */
  async hapticSelectionClick(): Promise<void> {
    const m = await load(hostModule);
    if (!m || !isFn(m.hostReady) || !m.hostReady()) return;
    try {
      const host = m.host as { info?: { os?: string }; haptics?: { selectionClick?: () => void } };
      if (host.info?.os !== 'android') return;
      host.haptics?.selectionClick?.();
    } catch (e) {
      console.warn('haptic tick failed', e);
    }
  },

  /**
   * Listens to `PublistAnimationEvent` on the global event bus; returns the cancellation (which
   * also holds when the subscription is still being set up).
   */
  onPublishAnimationEvent(handler: () => void): () => void {
    let cancelled = false;
    let cancel: () => void = () => {};
    void (async () => {
      const [g, ev] = await Promise.all([load(globalModule), load(publishEventModule)]);
      const bus = (g?.Global as { eventBus?: { on?: unknown } } | undefined)?.eventBus;
      const EventClass = ev?.PublistAnimationEvent;
      if (cancelled || !bus || !isFn(bus.on) || !EventClass) return;
      const sub = (bus.on as Fn).call(bus, EventClass, handler);
      const listen = (sub as { listen?: unknown } | null)?.listen;
      cancel = isFn(listen) ? cancelOf(listen.call(sub, handler)) : cancelOf(sub);
    })();
    return () => {
      cancelled = true;
      cancel();
    };
  },

  /** Saves pictures into the phone's album through the core download, telling the user by a toast. */
  async downloadResource(images: string[], context: Navigator | null): Promise<void> {
    const m = await load(imageUtilsModule);
    const fn = m?.downloadResource ?? m?.image_downloadResource;
    if (!isFn(fn)) {
      console.warn('picture download is not available in this build');
      return;
    }
    await fn(images, null, context, { showToast: true });
  },

  /** The material editor's screen, or null when the build has none. */
  async materialEditPage(): Promise<ComponentType<MaterialEditPageProps> | null> {
    const m = await load(materialEditModule);
    const page = m?.MaterialEditPage;
    return isFn(page) ? (page as ComponentType<MaterialEditPageProps>) : null;
  },
};
