import { MethodChannel } from './channel/method_channel';
import { log } from './log';

const channel = new MethodChannel('korvane/status_bar');

/** The system status bar: always transparent, with dark or light icons. */
export const StatusBar = {
  setStyle(darkIcons: boolean): void {
    channel
      .invokeMethod('setStyle', { darkIcons, color: 'transparent' })
      .catch((error: unknown) => log.debug(`status bar style not set: ${String(error)}`));
  },
};
