/** The application going to the background and coming back, from the page's visibility. */
export type AppLifecycleState = 'resumed' | 'paused';

export function appLifecycleState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  const handler = () => listener(appLifecycleState());
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
