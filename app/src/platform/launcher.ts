// Opening an address in another app (the app store) or the browser.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const nativeLauncher: LauncherService = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('the address did not open');
  },
};

// A browser opens only web pages; app links such as the store's have no handler there.
const browserLauncher: LauncherService = {
  canOpen: async (url) => /^https?:$/.test(new URL(url).protocol),
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

let service: LauncherService | null = null;

export const Launcher = {
  use(custom: LauncherService | null): void {
    service = custom;
  },
  canOpen(url: string): Promise<boolean> {
    return (service ?? (Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher)).canOpen(url);
  },
  open(url: string): Promise<void> {
    return (service ?? (Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher)).open(url);
  },
};
