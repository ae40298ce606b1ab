// The modal loading dialog: covers the screen and ignores taps until closed.
import { Mask, SpinLoading } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import css from './loading_dialog.module.css';

export interface LoadingHandle {
  close(): void;
}

let open = 0;

export const LoadingDialog = {
  show(text = '加载中...'): LoadingHandle {
    const container = document.createElement('div');
    container.className = 'talvik-loading';
    document.body.appendChild(container);
    const root = createRoot(container);
    open++;
    root.render(
      <Mask visible opacity={0.35} disableBodyScroll={false} style={{ zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="alertdialog" aria-label={text} className={css.loadingBox}>
          <SpinLoading color="white" style={{ '--size': '32px' }} />
          <span>{text}</span>
        </div>
      </Mask>,
    );
    // It has no cancel action: the system back does nothing while it is up.
    const offBack = AppLifecycle.onBack(() => undefined);
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        offBack();
        open--;
        root.unmount();
        container.remove();
      },
    };
  },
  /** How many loading dialogs are open (for tests). */
  openCount: () => open,
};
