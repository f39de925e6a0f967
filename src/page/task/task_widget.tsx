// The task cards of the task centre, one per task the server sends, below the banners.
import type { ReactNode } from 'react';

export interface TaskModuleProps {
  /** The tab's scrolling box (the cards are built as they scroll into it). */
  scrollElement: () => HTMLElement | null;
}

export function TaskModule(_props: TaskModuleProps): ReactNode {
  return null;
}
