// The browser's own observer, in place of the polyfill a component library imports (vite.config.ts).
export default globalThis.ResizeObserver;
