// Component tests: the kit's imperative Toast and Dialog render through React 19's root API, as in main.tsx.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

export function setUpKitRender(): void {
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { _testRoot?: Root };
    el._testRoot ??= createRoot(el);
    el._testRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._testRoot?.unmount();
      delete el._testRoot;
    };
  });
}
