// Start-up work the first screen does not need (requests whose answers come later anyway) waits
// until the first frame has been drawn, so it does not hold that frame up. Once the frame is there,
// and where no frames are drawn (Node), the work runs at once.
import { printError } from '../host';

let drawn = typeof requestAnimationFrame === 'undefined';
let waiting: (() => void)[] | null = null;

function flush(): void {
  drawn = true;
  const jobs = waiting ?? [];
  waiting = null;
  for (const job of jobs) {
    try {
      job();
    } catch (e) {
      printError(e);
    }
  }
}

/** Runs `job` after the app's first drawn frame (at once when that frame is already there). */
export function afterFirstFrame(job: () => void): void {
  if (drawn) {
    job();
    return;
  }
  if (waiting) {
    waiting.push(job);
    return;
  }
  waiting = [job];
  // The frame callback runs before the frame is drawn; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(flush, 0));
}
