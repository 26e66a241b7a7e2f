import { MethodChannel } from './channel/method_channel';

const channel = new MethodChannel('korvane/wake_lock', 5000);

function send(method: string): void {
  channel.invokeMethod(method).catch((error: unknown) => {
    console.log(`[DEBUG] wake lock ${method} not taken: ${String(error)}`);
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
