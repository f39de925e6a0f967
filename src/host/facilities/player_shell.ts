// The media player until its code (player.ts) is loaded: `create` answers at once with a player
// whose calls wait for that code and then reach the real player, in the order they were made.
// Until then the player is idle and has no texture. Its `<video>` element is made at once, so the
// element a player shows is known from the start.
import { forward, type Lazy } from '../lazy';
import { printError } from '../log';
import type { Player, PlayerFactory, PlayerOptions } from './player';

/** The loaded factory: it also takes the element made before it was there. */
export interface LoadedPlayerFactory extends PlayerFactory {
  create(o: PlayerOptions, element?: HTMLVideoElement): Player;
}

const elements = new WeakMap<Player, HTMLVideoElement>();

/** The `<video>` of a player made before the player's code was loaded, or null. */
export function shellVideoElement(p: Player): HTMLVideoElement | null {
  return elements.get(p) ?? null;
}

export function lazyPlayerFactory(factory: Lazy<LoadedPlayerFactory>): PlayerFactory {
  return {
    create(o) {
      if (factory.state === 'loaded') return (factory.value as LoadedPlayerFactory).create(o);
      const element = document.createElement('video');
      const real = factory.map((f) => f.create(o, element));
      const p = forward<Player>(real, {
        setSource: 'async',
        setOption: 'void',
        play: 'async',
        pause: 'async',
        playOrPause: 'async',
        seekToFraction: 'async',
        reset: 'async',
        dispose: 'async',
        status: { before: 'idle' },
        onStatus: 'off',
        videoInfo: 'async',
        onVideoInfo: 'off',
        textureId: { before: null },
        onTextureId: 'off',
        attach: 'off',
      });
      elements.set(p, element);
      // The player is made (and logged) as soon as its code is there, whether it is used or not.
      real.get().catch(printError);
      return p;
    },
  };
}
