import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Toast/Dialog/Modal render nothing under React 19 without this: every
// module that calls them imports it (the first screen calls none, so it stays out of the first load).
type Container = (Element | DocumentFragment) & { _korvaneRoot?: Root };

unstableSetRender((node, container) => {
  const target = container as Container;
  target._korvaneRoot ??= createRoot(target);
  const root = target._korvaneRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete target._korvaneRoot;
  };
});
