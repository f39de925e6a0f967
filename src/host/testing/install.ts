// Installs the test control as `window.__host` (dev and test builds only; main.tsx imports this
// module behind the build flag, so production bundles never hold it).
import { peekRuntime } from '../browser/runtime';
import type { HostControl } from '../types';
import { createHostControl } from './control';
import { loadFixturesOnFirstRun } from './photos_control';
import { installSoakProbe } from './soak_probe';
import { connectStandinEvents } from './standin_events';

declare global {
  interface Window {
    __host?: HostControl;
  }
}

const rt = peekRuntime();
if (typeof window !== 'undefined' && rt) window.__host = createHostControl(rt);
if (typeof window !== 'undefined') installSoakProbe();
if (rt) loadFixturesOnFirstRun(rt);
if (rt) connectStandinEvents();
