import { MethodChannel } from './channel/method_channel';
import { log } from './log';

const channel = new MethodChannel('korvane/wake_lock', 5000);

function send(method: string): void {
  channel.invokeMethod(method).catch((error: unknown) => {
    log.debug(`wake lock ${method} not taken: ${String(error)}`);
  });
}

/** Keeps the screen on while a video plays; a host that cannot changes nothing. */
export const WakeLock = {
  enable(): void {
    send('enable');
  },
  disable(): void {
    send('disable');
  },
};
