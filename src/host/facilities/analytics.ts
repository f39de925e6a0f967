// Analytics events for the host's statistics service (fire and forget).
import { channel } from '../channel';
import { printError } from '../log';
import { STATISTIC_CHANNEL } from '../types';

export interface Analytics {
  /** Sends the event map as it is, key order kept; absent values go as null. */
  statistic(event: Record<string, unknown>): void;
}

export function createAnalytics(): Analytics {
  const ch = channel(STATISTIC_CHANNEL);
  return {
    statistic(event) {
      if (event === null || typeof event !== 'object' || Array.isArray(event)) {
        printError(new TypeError('an analytics event is a map'));
        return;
      }
      ch.invokeMethod('statistic', event).catch(printError);
    },
  };
}
