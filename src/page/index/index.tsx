import { useEffect } from 'react';
import { log } from '../../platform/log';

/** An empty page frame. */
export function Index() {
  useEffect(() => log.debug('Index', 'initState'), []);
  return <div />;
}
