// A modal layer over the page; only its own buttons (or the system back) close it.
import { Dialog, type DialogProps } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLifecycle } from '@app/platform/app_lifecycle';

export interface ModalHandle {
  close(): void;
  readonly closed: boolean;
}

export interface ModalOptions {
  /** Runs after the system back has closed the dialog. */
  onBack?: () => void;
  /**
   * Whether the system back closes the dialog, as its cancel action would (the
   * default). A dialog without a cancel action passes false: the back then does
   * nothing while it is open.
   */
  cancelOnBack?: boolean;
}

export function showModal(build: (handle: ModalHandle) => ReactNode, options: ModalOptions = {}): ModalHandle {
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
  // While the dialog is open the system back is its own, and never reaches the page below.
  offBack = AppLifecycle.onBack(() => {
    if (options.cancelOnBack === false) return;
    handle.close();
    options.onBack?.();
  });
  root.render(build(handle));
  return handle;
}

/** The kit's dialog, shown through the modal layer; its onClose closes it. */
export function showDialog(props: Omit<DialogProps, 'visible'>, options: ModalOptions = {}): ModalHandle {
  return showModal(
    (handle) => (
      <Dialog
        {...props}
        visible
        onClose={() => {
          handle.close();
          props.onClose?.();
        }}
      />
    ),
    options,
  );
}

/**
 * For a sheet kept in the page's own tree: while `open`, the system back is the
 * sheet's and runs `onCancel`, as the sheet's cancel action would.
 */
export function useBackWhileOpen(open: boolean, onCancel: () => void): void {
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => {
    if (!open) return;
    return AppLifecycle.onBack(() => cancel.current());
  }, [open]);
}
