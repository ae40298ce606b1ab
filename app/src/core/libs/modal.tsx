// A modal layer over the page; only its own buttons (or the system back) close it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLifecycle } from '../../platform/app_lifecycle';

export interface ModalHandle {
  close(): void;
  readonly closed: boolean;
}

export function showModal(build: (handle: ModalHandle) => ReactNode, options: { onBack?: () => void } = {}): ModalHandle {
  const container = document.createElement('div');
  container.className = 'talvik-modal';
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  let offBack = () => {};
  const handle: ModalHandle = {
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
  // The system back pops the dialog like a route.
  offBack = AppLifecycle.onBack(() => {
    handle.close();
    options.onBack?.();
  });
  root.render(build(handle));
  return handle;
}
