import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A page whose code loads when it is first opened, so that the start of the app fetches only what
 * the home tab needs. Until its code has come the route shows an empty page. A load that failed
 * (no network) is tried again the next time the page is drawn, such as from its error state.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Page = make();
        throw error;
      }
    });
  let Page = make();
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#ffffff' }} data-loading="page" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
