// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotImplemented } from '../../../dev/host/simulated_host';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { setHostTransportForTest } from './host_transport';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';
import { loggedLines } from '../../test/log_capture';

// Handlers, pending calls and the id counter live in the shared transport; once it is null, the
// next hostTransport() builds a fresh one, so none of them carries over into the next test.
afterEach(() => setHostTransportForTest(null));

describe('MethodChannel to the host', () => {
  it('resolves a result, rejects an error and a missing method', async () => {
    installFakeHost({
      'test/channel': (method, args) => {
        if (method === 'echo') return args;
        if (method === 'fail') throw new Error('nope');
        throw new NotImplemented();
      },
    });
    const channel = new MethodChannel('test/channel');
    // The id is 2^63 - 1, far above 2^53 - 1, the last point up to which a number holds each
    // integer exactly. As a number it would round to 9223372036854775808, so the match holds only
    // if it comes back as a bigint.
    await expect(channel.invokeMethod('echo', { id: 9223372036854775807n })).resolves.toEqual({
      id: 9223372036854775807n,
    });
    await expect(channel.invokeMethod('fail')).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    // A channel without a handler and a method its handler refuses look the same to the caller:
    // both arrive as a notImplemented answer.
    await expect(new MethodChannel('test/unknown').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('answers a call that waits too long with a time-out error', async () => {
    // This promise never settles, so only the timer in call() can end the wait; 20 ms replaces the
    // default of 5000 ms to keep the test short.
    installFakeHost({ 'test/slow': () => new Promise(() => {}) });
    await expect(new MethodChannel('test/slow', 20).invokeMethod('x')).rejects.toMatchObject({
      code: 'timeout',
    });
  });
});

describe('MethodChannel from the host', () => {
  it('answers with the result, an error, or not-implemented', async () => {
    const host = installFakeHost();
    new MethodChannel('app/channel').setMethodCallHandler(async (call) => {
      if (call.method === 'sum') {
        const { a, b } = call.arguments as { a: number; b: number };
        return a + b;
      }
      if (call.method === 'refuse') throw new PlatformException('bad_args', 'missing key');
      if (call.method === 'crash') throw new TypeError('boom');
      // Without a second argument, missing stays null, and that is what turns the throw into a
      // not-implemented answer; with missing set it would be answered as an error.
      throw new MissingPluginException(call.method);
    });
    expect(await host.invoke('app/channel', 'sum', { a: 1, b: 2 })).toEqual({ id: 1, result: 3 });
    expect(await host.invoke('app/channel', 'refuse')).toMatchObject({
      error: { code: 'bad_args', message: 'missing key' },
    });
    expect(await host.invoke('app/channel', 'crash')).toMatchObject({ error: { message: 'boom' } });
    expect(await host.invoke('app/channel', 'nothing')).toMatchObject({ notImplemented: true });
    // No handler is registered for this channel, so receive() answers by itself.
    expect(await host.invoke('app/none', 'x')).toMatchObject({ notImplemented: true });
  });

  it('drops messages that are not JSON or lack an id or a method, without throwing', async () => {
    const host = installFakeHost();
    const handler = vi.fn(async () => 1);
    new MethodChannel('app/channel').setMethodCallHandler(handler);
    // Each text stops at a different check: the first does not decode and yields no id, 42 is not
    // an object, the third has no id, and the last has an id but neither a method nor a result.
    for (const text of ['{not json', '42', '{"channel":"app/channel","method":"x"}', '{"id":5}']) {
      expect(() => host.onmessage?.({ data: text })).not.toThrow();
    }
    // An object instead of text is refused before its fields are looked at, even though it carries
    // an id and a method.
    host.onmessage?.({ data: { id: 1, method: 'x' } });
    await flushHost();
    expect(handler).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    expect(loggedLines().filter((line) => line.includes('dropped'))).toHaveLength(5);
  });

  it('ignores window message events posing as the host', async () => {
    installFakeHost();
    const handler = vi.fn(async () => 1);
    new MethodChannel('app/channel').setMethodCallHandler(handler);
    // Both messages are well-formed calls to a registered channel, so only the route they take
    // keeps them from the handler.
    window.postMessage('{"id":1,"channel":"app/channel","method":"x","arguments":null}', '*');
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"id":2,"channel":"app/channel","method":"x","arguments":null}' }),
    );
    await flushHost();
    expect(handler).not.toHaveBeenCalled();
  });
});
