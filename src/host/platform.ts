// Where the app runs, told without loading Capacitor: the phone's runtime puts its
// `window.Capacitor` in place before any of the page's scripts run (the page's head script asks it
// the same way). In a browser there is none, or the one @capacitor/core made, which says "web".

type CapacitorGlobal = { isNativePlatform?: () => unknown };

/** True when the app runs inside the phone host. */
export function isNativeRuntime(g: object = globalThis): boolean {
  try {
    const c = (g as { Capacitor?: CapacitorGlobal | null }).Capacitor;
    return typeof c?.isNativePlatform === 'function' && !!c.isNativePlatform();
  } catch {
    return false;
  }
}
