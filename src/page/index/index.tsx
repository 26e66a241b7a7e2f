import { useEffect } from 'react';

/** An empty page frame. */
export function Index() {
  useEffect(() => console.log('[DEBUG] Index - initState'), []);
  return <div />;
}
