// The screen metrics a screen is laid out in: size and insets in logical pixels. The app root
// provides them from the phone frame (the browser build's 375 × 812 frame, or the device's screen)
// and the host's safe-area insets.
import { createContext, useContext } from 'react';

export interface MediaQueryData {
  size: { width: number; height: number };
  /** Safe-area insets: status bar on top, home indicator at the bottom. */
  padding: { top: number; bottom: number };
}

export const DEFAULT_MEDIA_QUERY: MediaQueryData = {
  size: { width: 375, height: 812 },
  padding: { top: 0, bottom: 0 },
};

export const MediaQueryContext = createContext<MediaQueryData>(DEFAULT_MEDIA_QUERY);

/** The screen metrics; the component re-renders when they change. */
export function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext);
}
