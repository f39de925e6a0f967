// Converts sizes of the 375 × 812 design into logical pixels of the current screen. `init` must
// have run (with the screen's metrics) before `setWidth` or `setHeight` is used.
import type { MediaQueryData } from './media_query';

/** What `init` and the screen getters read: the metrics of the calling screen. */
export type ScreenContext = MediaQueryData | { mediaQuery: MediaQueryData };

function mediaOf(context: ScreenContext): MediaQueryData {
  return 'mediaQuery' in context ? context.mediaQuery : context;
}

export class ScreenUtil {
  static mediaQueryData: MediaQueryData | null = null;
  static screenWidth = 0;
  static screenHeight = 0;

  private static _instance: ScreenUtil | null = null;

  constructor(
    readonly width = 375.0,
    readonly height = 812.0,
  ) {}

  /** The shared instance (375 × 812 unless a screen made another one the shared one). */
  static get instance(): ScreenUtil {
    ScreenUtil._instance ??= new ScreenUtil(375.0, 812.0);
    return ScreenUtil._instance;
  }

  static set instance(u: ScreenUtil) {
    ScreenUtil._instance = u;
  }

  static getInstance(): ScreenUtil {
    return ScreenUtil.instance;
  }

  /** Stores the screen's metrics for `setWidth` and `setHeight`. */
  init(context: ScreenContext): void {
    const mq = mediaOf(context);
    ScreenUtil.mediaQueryData = mq;
    ScreenUtil.screenWidth = mq.size.width;
    ScreenUtil.screenHeight = mq.size.height;
  }

  setWidth(w: number): number {
    return (w * ScreenUtil.screenWidth) / this.width;
  }

  setHeight(h: number): number {
    return (h * ScreenUtil.screenHeight) / this.height;
  }

  static screenW(context: ScreenContext): number {
    return mediaOf(context).size.width;
  }

  static screenH(context: ScreenContext): number {
    return mediaOf(context).size.height;
  }
}
