let override: boolean | null = null;

/**
 * Turns route transitions on or off for the whole app; null follows the system's reduced-motion
 * setting (the default).
 */
export function setNavigatorAnimations(enabled: boolean | null): void {
  override = enabled;
}

/** Whether transitions run now. */
export function animationsEnabled(): boolean {
  if (override !== null) return override;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
