import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative APIs render nothing under React 19 without this; call once. */
let done = false;
export function registerAntdRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _root?: Root };
    c._root ??= createRoot(c);
    c._root.render(node);
    return async () => {
      await Promise.resolve();
      c._root?.unmount();
      delete c._root;
    };
  });
}
