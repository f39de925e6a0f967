// Our Capacitor plugin as the phone's runtime knows it (loaded only there): its calls reach the
// native host's four method channels.
import { registerPlugin } from '@capacitor/core';
import type { LumoraHostPlugin } from '../plugin';

export const LumoraHost = registerPlugin<LumoraHostPlugin>('LumoraHost', {
  web: () => import('../browser/host_web').then((m) => m.lumoraHostWeb()),
});
