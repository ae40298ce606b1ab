// App foreground events, the system back (Android's back key, a browser's back) and ending the process.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;
const resumeListeners = new Set<Listener>();
// Open dialogs' handlers, newest last; the page stack's handler sits under them.
const dialogListeners: Listener[] = [];
let pageListener: Listener | null = null;
let wired = false;
let exitHandler: (() => void) | null = null;

function dispatchBack(): void {
  const top = dialogListeners[dialogListeners.length - 1] ?? pageListener;
  top?.();
}

// In a browser: one history entry per pushed page above the first one (the
// home frame), and one more while a dialog is open, so that the browser's back
// is the system back and never leaves the app from a page or a dialog.
let useHistory = false;
let pages = 1;
let entries = 1;
let going = false;
let syncQueued = false;

function syncHistory(): void {
  if (!useHistory || going) return;
  const want = pages + (dialogListeners.length > 0 ? 1 : 0);
  while (entries < want) {
    entries++;
    window.history.pushState({ talvikEntry: entries }, '');
  }
  if (entries > want) {
    // Our own entries are dropped through history.go; its popstate is not a back.
    going = true;
    const steps = entries - want;
    entries = want;
    window.history.go(-steps);
  }
}

function queueSync(): void {
  if (!useHistory || syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    syncHistory();
  });
}

function onPopState(e: PopStateEvent): void {
  const state = e.state as { talvikEntry?: unknown } | null;
  const at = typeof state?.talvikEntry === 'number' ? state.talvikEntry : 1;
  if (going) {
    going = false;
    entries = at;
  } else {
    const steps = entries - at;
    entries = at;
    for (let i = 0; i < steps; i++) dispatchBack();
  }
  // A back that left the page in place, or a forward, gets its entry back.
  queueSync();
}

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) resumeListeners.forEach((l) => l());
    });
    void App.addListener('backButton', dispatchBack);
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') resumeListeners.forEach((l) => l());
    });
    // In a browser the back key arrives as a DOM event, as web views name it.
    document.addEventListener('backbutton', dispatchBack);
    if (typeof window !== 'undefined' && window.history) {
      useHistory = true;
      window.history.replaceState({ talvikEntry: 1 }, '');
      window.addEventListener('popstate', onPopState);
    }
  }
}

export const AppLifecycle = {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: Listener): () => void {
    wire();
    resumeListeners.add(listener);
    return () => resumeListeners.delete(listener);
  },
  /** An open dialog's handler of the system back; the newest one receives it. Returns the unsubscribe. */
  onBack(listener: Listener): () => void {
    wire();
    dialogListeners.push(listener);
    queueSync();
    return () => {
      const i = dialogListeners.lastIndexOf(listener);
      if (i >= 0) dialogListeners.splice(i, 1);
      queueSync();
    };
  },
  /** The page stack's handler, called when no dialog is open. Returns the unsubscribe. */
  onPageBack(listener: Listener): () => void {
    wire();
    pageListener = listener;
    return () => {
      if (pageListener === listener) pageListener = null;
    };
  },
  /** How many pages the stack holds; the browser keeps one history entry per page. */
  setPageDepth(depth: number): void {
    wire();
    pages = Math.max(1, depth);
    queueSync();
  },
  /** The system back, as the back key gives it. */
  back(): void {
    dispatchBack();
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
