// The UI kit's imperative dialogs and toasts render through React 19's root API.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

export function renderKitThroughRoots(): void {
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { _talvikRoot?: Root };
    el._talvikRoot ??= createRoot(el);
    el._talvikRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._talvikRoot?.unmount();
      delete el._talvikRoot;
    };
  });
}
