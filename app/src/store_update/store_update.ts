// The app store's update check. The Android shell answers through its own plugin;
// a browser has no store, so nothing is ever available there.
import { Capacitor } from '@capacitor/core';

export interface UpgradeInfo {
  updateAvailable: boolean;
  versionName?: string | null;
}

type UpdatePlugin = { checkForUpdate?: () => Promise<UpgradeInfo> };

export const StoreUpdate = {
  async checkForUpdate(): Promise<UpgradeInfo> {
    const plugin = (Capacitor as unknown as { Plugins?: Record<string, UpdatePlugin> }).Plugins?.TalvikStoreUpdate;
    if (!Capacitor.isNativePlatform() || !plugin?.checkForUpdate) return { updateAvailable: false };
    try {
      return await plugin.checkForUpdate();
    } catch {
      return { updateAvailable: false };
    }
  },
};

/** Compares dotted version numbers part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
