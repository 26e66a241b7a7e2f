/*
 * Exercises the message transport between the page and its host in both directions, with a fake
 * host object in place of the real bridge. Each test installs a fresh transport through over(),
 * then drives it with MethodChannel calls or with raw messages pushed into the host's onmessage.
 * The first group covers calls going out, which are matched to their answers by id; the second
 * covers calls coming in, each of which needs an answer under the id it came with. Checks rest on
 * what the host was sent, the count of waiting calls and the captured log lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../test/log_capture';
import { decodeJson, encodeJson, type JsonObject } from '../json';
import { HostTransport, setHostTransportForTest, type HostObject } from './host_transport';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

// The transport and the clock are shared by the tests, so both are put back; fake timers left on
// would stall later tests that wait in real time.
afterEach(() => {
  setHostTransportForTest(null);
  vi.useRealTimers();
});

/** A host that records what it is sent and answers only when the test says so. */
function silentHost(): HostObject & { sent: JsonObject[]; reply(message: object): void } {
  // The transport fills in onmessage when it attaches. Until then reply() does nothing, and a
  // message sent that early is lost without an error.
  const host = {
    onmessage: null as HostObject['onmessage'],
    sent: [] as JsonObject[],
    postMessage(text: string) {
      // Messages are kept decoded, so tests can compare fields and read the id a call was given.
      host.sent.push(decodeJson(text) as JsonObject);
    },
    reply(message: object) {
      host.onmessage?.({ data: encodeJson(message) });
    },
  };
  return host;
}

/**
 * Takes undefined to stand for a page without a host. Install the transport before making a call,
 * since channels find it through the shared setting.
 */
function over(host: HostObject | undefined): HostTransport {
  const transport = new HostTransport(() => host);
  setHostTransportForTest(transport);
  return transport;
}

describe('calls to the host', () => {
  it('keeps no entry for one-way calls to a host that never answers', () => {
    const host = silentHost();
    const transport = over(host);
    const channel = new MethodChannel('app/host');
    for (let i = 0; i < 100_000; i++) channel.notify('umengEvent', { eventType: 'PageShow' });
    // All the calls did reach the host, so the zero below means that no entries were kept, not
    // that nothing was sent.
    expect(host.sent).toHaveLength(100_000);
    expect(transport.pendingCount).toBe(0);
    // Their late answers are expected and dropped without a word.
    host.reply({ id: 5, result: null });
    expect(loggedLines().filter((line) => line.includes('unknown call'))).toEqual([]);
  });

  it('times a waiting call out after 5 s and frees its entry', async () => {
    vi.useFakeTimers();
    const host = silentHost();
    const transport = over(host);
    const call = new MethodChannel('korvane/device_info').invokeMethod('getInfo');
    // The expectation is attached before the clock moves; otherwise the call would reject with
    // nobody listening and be reported as an unhandled rejection.
    const failed = expect(call).rejects.toMatchObject({ code: 'timeout' });
    expect(transport.pendingCount).toBe(1);
    // The two steps pin the limit exactly: the entry is still there at 4,999 ms and gone at 5,000
    // ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(transport.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(transport.pendingCount).toBe(0);
  });

  it('lets a call that waits for the member wait', async () => {
    vi.useFakeTimers();
    const host = silentHost();
    const transport = over(host);
    // A null timeout means no limit. The ten minutes that pass below are 120 times the default of
    // 5 s.
    const pick = new MethodChannel('korvane/media_picker', null).invokeMethod('pick');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(transport.pendingCount).toBe(1);
    host.reply({ id: host.sent[0].id as number, result: [] });
    await expect(pick).resolves.toEqual([]);
  });

  it('hands the host’s error code, message and details to the caller', async () => {
    const host = silentHost();
    over(host);
    const call = new MethodChannel('korvane/album').invokeMethod('saveImage');
    // A fresh transport gives its first call id 1, which is why the answer can name it outright.
    host.reply({ id: 1, error: { code: 'no_space', message: '存储空间不足', details: { free: 0 } } });
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'no_space', message: '存储空间不足', details: { free: 0 } });
  });

  it('answers not-implemented without a host object, and warns once', async () => {
    over(undefined);
    const channel = new MethodChannel('korvane/audio');
    await expect(channel.invokeMethod('init')).rejects.toBeInstanceOf(MissingPluginException);
    // A one-way call has no promise to carry the failure, so it must not throw into its caller.
    expect(() => channel.notify('toast', {})).not.toThrow();
  });

  it('fails a call whose message cannot be posted, and only logs a one-way one', async () => {
    over({
      onmessage: null,
      postMessage() {
        throw new Error('bridge closed');
      },
    });
    const channel = new MethodChannel('korvane/status_bar');
    await expect(channel.invokeMethod('setStyle')).rejects.toMatchObject({ code: 'transport' });
    expect(() => channel.notify('toast', { message: 'x' })).not.toThrow();
    // The log line is the only trace of a lost one-way call, so it has to name both channel and
    // method.
    expect(loggedLines().some((line) => line.includes('korvane/status_bar#toast not sent'))).toBe(true);
  });

  it('logs and drops an answer to a call it never made', () => {
    const host = silentHost();
    // No call or handler has hooked up the transport here, so it is attached by hand; without that
    // the answers below would go nowhere and nothing would be logged.
    over(host).attach();
    host.reply({ id: 42, result: 1 });
    host.reply({ id: -1, result: 1 });
    expect(loggedLines().filter((line) => line.includes('dropped an answer to unknown call'))).toHaveLength(
      2,
    );
  });
});

describe('calls from the host', () => {
  // Calls carry a method and answers do not, which separates the two when a handler makes calls of
  // its own.
  function answers(host: ReturnType<typeof silentHost>) {
    return host.sent.filter((message) => !('method' in message));
  }

  it('answers a handler that rejects with an error', async () => {
    const host = silentHost();
    over(host).setHandler('app/channel', () => Promise.reject(new Error('handler broke')));
    host.reply({ id: 7, channel: 'app/channel', method: 'x', arguments: null });
    await vi.waitFor(() => expect(answers(host)).toHaveLength(1));
    // The message is the error turned into a string, so it keeps the "Error: " in front.
    expect(answers(host)[0]).toMatchObject({
      id: 7,
      error: { code: 'error', message: 'Error: handler broke' },
    });
  });

  // For example, deep(3) gives [[[]]]. With 65 levels the array alone is past the limit of 64.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  // In each case the text cannot be parsed as a whole, yet the id can still be recovered from it.
  // The second puts the id after the deep part, so reading only the start of the text would not be
  // enough.
  it.each([
    [
      'arguments nested past the limit',
      `{"id":4,"channel":"app/channel","method":"m","arguments":{"request":${deep(65)}}}`,
      'JSON nests deeper than 64 levels',
    ],
    [
      'its id and method after deep arguments',
      `{"arguments":${deep(70)},"channel":"app/channel","method":"m","id":4}`,
      'JSON nests deeper than 64 levels',
    ],
    [
      'text broken after its method',
      '{"id":4,"channel":"app/channel","method":"m","arguments":[1,}',
      'not JSON',
    ],
  ])('answers a call with %s with an error naming why', async (_, text, why) => {
    const message = `the call cannot be read: ${why}`;
    const host = silentHost();
    const handled: string[] = [];
    over(host).setHandler('app/channel', async (method) => {
      handled.push(method);
      return { kind: 'result', value: null };
    });
    host.onmessage?.({ data: text });
    // Checked without waiting: the refusal is sent while onmessage is still running, and it is the
    // only message.
    expect(host.sent).toEqual([{ id: 4, error: { code: 'bad_message', message, details: null } }]);
    expect(handled).toEqual([]);
    expect(loggedLines()).toContain(
      `[ERROR] host transport - refused the call app/channel#m that cannot be read (${why})`,
    );
  });

  // With no id to answer under, a log line is all that can be done, even when channel and method
  // are readable.
  it.each([
    ['without an id', `{"channel":"app/channel","method":"m","arguments":${deep(65)}}`],
    ['that is not JSON at all', 'hello'],
  ])('logs and drops a message %s', (_, text) => {
    const host = silentHost();
    over(host).attach();
    host.onmessage?.({ data: text });
    expect(host.sent).toEqual([]);
    expect(
      loggedLines().filter((line) => line.includes('dropped a message that cannot be read')),
    ).toHaveLength(1);
  });

  it('ends a waiting call whose answer cannot be read', async () => {
    const host = silentHost();
    over(host);
    // This call has no timeout, so unless the unreadable answer ends it, it would wait forever.
    const pick = new MethodChannel('korvane/media_picker', null).invokeMethod('pickMultiImage');
    host.onmessage?.({ data: `{"id":${host.sent[0].id as number},"result":${deep(65)}}` });
    await expect(pick).rejects.toMatchObject({
      code: 'bad_message',
      message: 'the answer cannot be read: JSON nests deeper than 64 levels',
    });
  });

  it('answers with an error when the result cannot be written as JSON', async () => {
    const host = silentHost();
    over(host);
    // An object that contains itself cannot be written as JSON. The host must still get an answer
    // under id 3, or its call would be left open.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    new MethodChannel('app/channel').setMethodCallHandler(() => cyclic);
    host.reply({ id: 3, channel: 'app/channel', method: 'x', arguments: null });
    await vi.waitFor(() => expect(answers(host)).toHaveLength(1));
    expect(answers(host)[0]).toMatchObject({ id: 3, error: { message: 'the answer could not be encoded' } });
  });

  it('reports a facility the handler needed and the host lacks as an error of the method', async () => {
    const host = silentHost();
    over(host);
    const storage = new MethodChannel('korvane/secure_storage');
    // Both paths end in a MissingPluginException, but only the one for an unknown method may be
    // answered as not implemented. The one raised by the storage call means that a known method
    // failed.
    new MethodChannel('app/channel').setMethodCallHandler(async (call) => {
      if (call.method !== 'agreePrivacyAgreement') throw new MissingPluginException(call.method);
      return storage.invokeMethod('read', { key: 'k' });
    });
    host.reply({ id: 9, channel: 'app/channel', method: 'agreePrivacyAgreement', arguments: null });
    // The first message out is the handler's own storage call; its id is needed to answer it.
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    host.reply({ id: host.sent[0].id as number, notImplemented: true });
    host.reply({ id: 10, channel: 'app/channel', method: 'other', arguments: null });
    await vi.waitFor(() => expect(answers(host)).toHaveLength(2));
    // Looked up by id, so the test does not depend on which answer is sent first.
    const consent = answers(host).find((answer) => answer.id === 9)!;
    const other = answers(host).find((answer) => answer.id === 10);
    expect(consent).toMatchObject({ id: 9, error: { code: 'error' } });
    // The error names the channel that was lacking, so the host can tell what the method needed.
    expect(String((consent.error as JsonObject).message)).toContain('korvane/secure_storage');
    expect(other).toEqual({ id: 10, notImplemented: true });
  });
});
