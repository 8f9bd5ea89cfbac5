/*
 * Supplies antd-mobile with a render function based on `createRoot`, which returns the matching
 * unmount callback.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Toast/Dialog/Modal render nothing on React 19 without this hook.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const c = container as (Element | DocumentFragment) & { _reactRoot?: Root };
    // One root is kept per container, so rendering again updates the same tree instead of calling
    // `createRoot` twice on one element.
    c._reactRoot ??= createRoot(c);
    const root = c._reactRoot;
    root.render(node);
    return async () => {
      // Waiting one timer turn keeps the unmount out of a React render still in progress.
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
    };
  });
}
