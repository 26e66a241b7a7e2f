import { HOST_CHANNEL, NAVIGATION_CHANNEL } from '../../src/platform/channel/channel_names';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/util/json';
import { SimulatedHost, type HostCall, type PickRequest } from './simulated_host';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function showToast(message: string, level: string, seconds: number): void {
  const toast = document.createElement('div');
  toast.className = `host-toast ${level}`;
  toast.textContent = message;
  $('toasts').append(toast);
  setTimeout(() => toast.remove(), Math.max(1, seconds) * 1000);
}

function logLine(text: string): void {
  const item = document.createElement('li');
  item.textContent = text;
  const log = $('log');
  log.append(item);
  log.scrollTop = log.scrollHeight;
}

const host = new SimulatedHost({
  [HOST_CHANNEL]: (method, args) => {
    if (method === 'toast' && isJsonObject(args)) {
      showToast(String(args.message ?? ''), String(args.level ?? ''), Number(args.duration ?? 2));
    }
    return null;
  },
});
/** The protected store's values stay out of the panel. */
function shown(call: HostCall): string {
  if (
    call.channel === 'korvane/secure_storage' &&
    isJsonObject(call.arguments) &&
    'value' in call.arguments
  ) {
    return encodeJson({ ...call.arguments, value: '***' });
  }
  return encodeJson(call.arguments);
}
host.onCall((call: HostCall) => logLine(`${call.channel} ${call.method} ${shown(call)}`));

// The system picker: a file input; the app fetches the picked files by their object URL.
host.device.pickFiles = (request: PickRequest) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.kind === 'video' ? 'video/*' : 'image/*';
    input.multiple = request.multiple;
    if (request.source === 'camera') input.capture = 'environment';
    input.onchange = () =>
      resolve(
        Array.from(input.files ?? []).map((file) => ({
          name: file.name,
          mimeType: file.type,
          size: file.size,
          url: URL.createObjectURL(file),
        })),
      );
    input.oncancel = () => resolve(null);
    input.click();
  });
// The album: every saved picture is downloaded.
host.device.onSave = (picture) => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([picture.bytes.slice()], { type: 'image/jpeg' }));
  link.download = picture.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
};

// The dialler: a host toast names the number.
host.device.onLaunch = (url) => showToast(`拨打电话 ${url.slice('tel:'.length)}`, 'info', 2);

/** Calls the app on the host channel and shows the answer. */
async function callApp(method: string, args: JsonValue = null, channel = HOST_CHANNEL) {
  logLine(`→ ${channel} ${method} ${encodeJson(args)}`);
  const answer = await host.invoke(channel, method, args);
  $('answer').textContent = encodeJson(answer);
  return answer;
}

declare global {
  interface Window {
    __korvaneSimulator: {
      host: SimulatedHost;
      connect(): SimulatedHost;
      callApp: typeof callApp;
      channels: { host: string; navigation: string };
    };
  }
}

window.__korvaneSimulator = {
  host,
  connect: () => host,
  callApp,
  channels: { host: HOST_CHANNEL, navigation: NAVIGATION_CHANNEL },
};

$('consent').onclick = () => void callApp('agreePrivacyAgreement');
$('network').onclick = () => void callApp('networkAccessChanged');
$('logout').onclick = () => void callApp('logout');
// The peer server's demo member.
$('login').onclick = () => void callApp('syncLogin', { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } });
$('back').onclick = () => void callApp('back', null, 'korvane/back_button');
$('reload').onclick = () => $<HTMLIFrameElement>('app').contentWindow?.location.reload();
$<HTMLInputElement>('call-channel').value = HOST_CHANNEL;
$('call').onsubmit = (event) => {
  event.preventDefault();
  const channel = $<HTMLInputElement>('call-channel').value;
  const method = $<HTMLInputElement>('call-method').value;
  let args: JsonValue;
  try {
    args = decodeJson($<HTMLTextAreaElement>('call-args').value || 'null');
  } catch (error) {
    $('answer').textContent = `arguments are not JSON: ${String(error)}`;
    return;
  }
  void callApp(method, args, channel);
};

// Load the app only once the host object is ready for it.
$<HTMLIFrameElement>('app').src = '/app/';
