// App foreground events, the system back button and ending the process.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;
const resumeListeners = new Set<Listener>();
const backListeners: Listener[] = [];
let wired = false;
let exitHandler: (() => void) | null = null;

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) resumeListeners.forEach((l) => l());
    });
    void App.addListener('backButton', () => {
      const top = backListeners[backListeners.length - 1];
      top?.();
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') resumeListeners.forEach((l) => l());
    });
  }
}

export const AppLifecycle = {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: Listener): () => void {
    wire();
    resumeListeners.add(listener);
    return () => resumeListeners.delete(listener);
  },
  /** The newest handler receives the system back button. */
  onBack(listener: Listener): () => void {
    wire();
    backListeners.push(listener);
    return () => {
      const i = backListeners.lastIndexOf(listener);
      if (i >= 0) backListeners.splice(i, 1);
    };
  },
  /** In a browser tab the page shows that the app has closed. */
  setExitHandler(handler: () => void): void {
    exitHandler = handler;
  },
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    exitHandler?.();
  },
};
