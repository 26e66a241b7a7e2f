import { useLayoutEffect } from 'react';
import { Global } from '../global/global';
import type { ScreenSize } from '../platform/screen';

export const APP_TITLE = '柯凡社';

/** The application root: title, theme and, around the navigator, the screen size for requests. */
export function AppRoot({ size }: { size: ScreenSize }) {
  useLayoutEffect(() => {
    Global.mediaQuery(size.width, size.height, size.pixelRatio);
  }, [size]);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return <div className="app-root" />;
}
