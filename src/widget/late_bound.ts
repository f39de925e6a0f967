import type { ComponentType } from 'react';
import { Global } from '../config/global';
import { PublistAnimationEvent } from '../event/publish_animation_event';
import { host, hostReady } from '../host';
import type { Navigator } from '../navigator';

// The kit's few calls into other parts of the app: the platform's selection tick, the global
// event bus, the picture download of the core utilities (loaded when first used: it is big and
// off the first screen's path) and the material editor of the materials screens, which the app
// root binds (`src/app_bindings.ts`) because the kit may not import screens; until then, and in a
// build without the editor, the publish button opens nothing. Tests replace the members of
// `lateBound`.

/** The props the material editor takes when opened to publish a new material. */
export interface MaterialEditPageProps {
  /** 1 pictures, 2 video. */
  type: number;
  /** The screen it was opened from. */
  source: number;
}

export const lateBound = {
  /** The platform's selection tick, on Android only (the date picker's taps). */
  async hapticSelectionClick(): Promise<void> {
    if (!hostReady()) return;
    try {
      if (host.info.os !== 'android') return;
      host.haptics.selectionClick();
    } catch (e) {
      console.warn('haptic tick failed', e);
    }
  },

  /** Listens to `PublistAnimationEvent` on the global event bus; returns the cancellation. */
  onPublishAnimationEvent(handler: () => void): () => void {
    const sub = Global.eventBus.on(PublistAnimationEvent, () => handler());
    return () => sub.cancel();
  },

  /** Saves pictures into the phone's album through the core download, telling the user by a toast. */
  async downloadResource(images: string[], context: Navigator | null): Promise<void> {
    const { image_downloadResource } = await import('../utils/image_utils');
    await image_downloadResource(images, null, context, { showToast: true });
  },

  /** The material editor's screen, or null when the build has none (or the root has not bound it). */
  async materialEditPage(): Promise<ComponentType<MaterialEditPageProps> | null> {
    return null;
  },
};
