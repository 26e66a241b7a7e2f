import { useCallback, useState } from 'react';
import { useBackCloses } from '../../platform/navigator/navigator_view';

/**
 * Lets the back key close an antd-mobile Dropdown's open panel: give the answer to the Dropdown
 * as its onChange; `close` closes the menu (through its ref).
 */
export function useBackClosesDropdown(close: () => void): (key: string | null) => void {
  const [open, setOpen] = useState(false);
  useBackCloses(open, close);
  return useCallback((key: string | null) => setOpen(key !== null), []);
}
