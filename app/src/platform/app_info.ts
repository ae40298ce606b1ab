// The installed app's version.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Config } from '@app/config';

/**
 * Reports the installed native app's version, falling back to Config.appVersion in a browser or
 * when the native lookup fails.
 */
export const AppInfo = {
  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        return Config.appVersion;
      }
    }
    return Config.appVersion;
  },
};
