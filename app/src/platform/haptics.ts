// Haptic feedback; a no-op where the device has none.
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export const Haptic = {
  /** Loads the plugin ahead of the first feedback, which would otherwise load it in the task that reports a placement. */
  async warmUp(): Promise<void> {
    try {
      await Haptics.selectionEnd();
    } catch {
      // no vibrator
    }
  },
  async light(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // no vibrator
    }
  },
  /** The "success" pattern, where the device can vibrate. */
  async success(): Promise<void> {
    try {
      await Haptics.notification({ type: NotificationType.Success });
    } catch {
      // no vibrator
    }
  },
};
