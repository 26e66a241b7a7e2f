import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A page whose code loads when it is first opened, so that the start of the app fetches only what
 * the tab pages need. Until its code has come the route shows an empty page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#ffffff' }} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
