// Haptic feedback; a no-op where the device has none.
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export const Haptic = {
  async light(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // no vibrator
    }
  },
};
