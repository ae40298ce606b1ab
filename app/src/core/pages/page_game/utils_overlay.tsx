// Imperative overlays of the summary tools: a root of their own, closed by code or the system back.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLifecycle } from '../../../platform/app_lifecycle';

export interface OverlayHandle {
  close(): void;
  readonly closed: boolean;
}

/** Renders `build(close)` into its own root until closed; the system back closes it first. */
export function showOverlay(build: (close: () => void) => ReactNode): OverlayHandle {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const offBack = AppLifecycle.onBack(() => handle.close());
  const handle: OverlayHandle = {
    close() {
      if (closed) return;
      closed = true;
      offBack();
      root.unmount();
      container.remove();
    },
    get closed() {
      return closed;
    },
  };
  root.render(build(() => handle.close()));
  return handle;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
