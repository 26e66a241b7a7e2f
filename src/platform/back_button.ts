import { MethodChannel, MissingPluginException } from './channel/method_channel';

const channel = new MethodChannel('korvane/back_button');

/** The host's back key: the handler answers whether the page took it; false sends it to the system. */
export function installBackButtonHandler(handle: () => boolean): void {
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'back') throw new MissingPluginException(call.method);
    return handle();
  });
}
