// The phone's haptic tick, through the official plugin.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../facilities/haptics';
import { printError } from '../log';

export function createNativeHaptics(): Haptics {
  return {
    selectionClick() {
      HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(printError);
    },
  };
}
