// The one-minute countdown behind every button that sends an SMS code. `count` is 60 while idle
// and 59 down to 1 while counting; screens accept taps only at 60.
import { ChangeNotifier } from './change_notifier';

export const COUNT_DOWN_IDLE = 60;

export class CountDownTimeModel extends ChangeNotifier {
  count = COUNT_DOWN_IDLE;
  timer: ReturnType<typeof setInterval> | null = null;
  private _ticks = 0;

  /** Stops a running countdown and ticks anew every second, from the current `count`. */
  startCountDown(): void {
    this._stop();
    this._ticks = 0;
    this.timer = setInterval(() => this._tick(), 1000);
  }

  /** Stops the countdown; `count` stays where it is. */
  cancel(): void {
    this._stop();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _tick(): void {
    this._ticks++;
    if (this._ticks === 60) {
      this.count = COUNT_DOWN_IDLE;
      this._stop();
    } else if (this.count > 0) {
      this.count--;
    } else {
      this.count = COUNT_DOWN_IDLE;
      this._stop();
    }
    this.notifyListeners();
  }

  private _stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
