// The media player in the browser: the shared `<video>` player, recording its calls in the host's
// log and reporting the rotation set by the `videoDegree` switch.

import type { Files } from '../facilities/files';
import { createPlayerFactory, type PlayerFactory } from '../facilities/player';
import type { BrowserRuntime } from './runtime';

export function browserPlayerFactory(rt: BrowserRuntime, files: Files): PlayerFactory {
  return createPlayerFactory({ hooks: rt, files: () => files, degree: () => rt.config.videoDegree });
}
