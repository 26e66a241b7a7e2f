/*
 * Checks what the toast, notification, navigation and event helpers send to the host, down to the
 * exact payload. Each test starts with a fresh fake host and a new channel stored in Global, calls
 * a helper, then reads the recorded calls through sent. Rejected links and nameless routes are
 * checked by the absence of a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global/global';
import { LibData } from '../global/lib_data';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { setHostTransportForTest } from '../platform/channel/host_transport';
import { MethodChannel } from '../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../test/fake_host';
import { loggedLines } from '../test/log_capture';
import { UNavigator } from './navigate';
import { UNotification } from './notification';
import { Toasts } from './toast';
import { UUmeng } from './umeng';

/**
 * Replaced before each test, so its recorded calls belong to the running test alone.
 */
let host: ReturnType<typeof installFakeHost>;

// The reset has to come before the channel is assigned, since it clears the channel again, as the
// test of the missing bridge relies on. The null open id keeps a member set by one test out of the
// event properties of the next.
beforeEach(() => {
  Global.resetForTest();
  host = installFakeHost();
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
  LibData.setForTest({ userOpenId: null });
});
afterEach(() => setHostTransportForTest(null));

/**
 * Messages are queued, so they are flushed before the record is read. The result covers every call
 * since the test began, not just those since the last read.
 */
async function sent() {
  await flushHost();
  return host.calls.map((c) => ({ channel: c.channel, method: c.method, arguments: c.arguments }));
}

describe('outgoing host calls', () => {
  // Comparing the whole list fixes the number and order of the calls too. Left-out values travel
  // as explicit defaults: resourceId 0 and arguments null.
  it('send their payloads on the host channel', async () => {
    Toasts.nativeErrorShort('网络超时');
    UNotification.nativeNotification('ClearLoginState');
    UNotification.nativeNotification('ReplyThreadSuccess', 12, { postId: 1, replyPostId: 2 });
    UNavigator.nativeNavigateUrl('app://user/login');
    UNavigator.nativeNavigateUrl('app://user/sign', { title: '签到', requireLogin: true });
    // A bigint above 2^53, which a plain number could not hold exactly; it must reach the host
    // undiminished.
    UNavigator.nativeNavigate(9223372036854775807n);
    expect(await sent()).toEqual([
      {
        channel: HOST_CHANNEL,
        method: 'toast',
        arguments: { message: '网络超时', level: 'error', duration: 2 },
      },
      {
        channel: HOST_CHANNEL,
        method: 'notification',
        arguments: { action: 'ClearLoginState', resourceId: 0, arguments: null },
      },
      {
        channel: HOST_CHANNEL,
        method: 'notification',
        arguments: { action: 'ReplyThreadSuccess', resourceId: 12, arguments: { postId: 1, replyPostId: 2 } },
      },
      {
        channel: HOST_CHANNEL,
        method: 'navigateUrl',
        arguments: { url: 'app://user/login', arguments: null },
      },
      {
        channel: HOST_CHANNEL,
        method: 'navigateUrl',
        arguments: { url: 'app://user/sign', arguments: { title: '签到', requireLogin: true } },
      },
      {
        channel: HOST_CHANNEL,
        method: 'navigate',
        arguments: { resource: 'thread', resourceId: 9223372036854775807n, arguments: null },
      },
    ]);
  });

  // Covers other schemes, a leading space with mixed case, and texts without a scheme.
  // 'app:/user/login' has the right scheme but a single slash, so the scheme name alone is not
  // enough.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///sdcard/a.html',
    'intent://scan/#Intent;scheme=zxing;end',
    'app:/user/login',
    '//evil.example/x',
    '',
  ])('drop a link that is not app or http(s): %j', async (url) => {
    UNavigator.nativeNavigateUrl(url, { a: 1 });
    expect(await sent()).toEqual([]);
    // A dropped link raises no error for the caller; the log line is its one trace here.
    expect(loggedLines().join('\n')).toContain('[ERROR] UNavigator - link dropped');
  });

  // The upper-case scheme is accepted and must arrive as written, not lowercased.
  it.each(['app://thread/12', 'https://korvane.example/a?b=1', 'HTTP://korvane.example/'])(
    'pass %s on unchanged',
    async (url) => {
      UNavigator.nativeNavigateUrl(url);
      expect((await sent()).map((c) => c.arguments)).toEqual([{ url, arguments: null }]);
    },
  );

  // Undoes the channel set in beforeEach. The link itself is acceptable, so the error comes from
  // reading the channel, and it is thrown synchronously to the caller.
  it('fail before the bridge has set the host channel', () => {
    Global.resetForTest();
    expect(() => UNavigator.nativeNavigateUrl('app://setting')).toThrow('platformChannel');
  });
});

describe('UUmeng', () => {
  // The numeric id 7 is sent as the text '7', and without a member the userOpenId key is left out
  // rather than sent as null.
  it.each<[string | null, Record<string, string>]>([
    ['open-1', { placementId: '7', userOpenId: 'open-1' }],
    [null, { placementId: '7' }],
  ])('reports a placement click with member %s', async (openId, properties) => {
    LibData.setForTest({ userOpenId: openId });
    UUmeng.onPlacementClickEvent(7);
    expect((await sent())[0].arguments).toEqual({ eventType: 'PlacementClick', properties });
  });

  it('never sends null values and leaves the caller map alone', async () => {
    const props = { a: 'x', b: null };
    UUmeng.onEvent('Custom', props);
    expect((await sent())[0].arguments).toEqual({ eventType: 'Custom', properties: { a: 'x' } });
    // Filtering has to work on a copy: the caller's map still holds its null entry.
    expect(props).toEqual({ a: 'x', b: null });
  });

  // Arguments join the name as JSON after a '?' when they are an object with entries; an empty
  // object, null or a plain text leaves the bare name.
  it.each<[unknown, string]>([
    [{ title: '签到', requireLogin: true }, '/user/sign?{"title":"签到","requireLogin":true}'],
    [{}, '/user/sign'],
    [null, '/user/sign'],
    ['text', '/user/sign'],
  ])('names the page from the route arguments %j', (args, page) => {
    expect(UUmeng.pageName({ name: '/user/sign', arguments: args })).toBe(page);
  });

  // The show event has arguments but no name and must vanish, so the list holds the hide event
  // alone. That route omits arguments altogether and reports its bare name.
  it('sends nothing for a route without a name', async () => {
    UUmeng.onPageShowEvent({ name: null, arguments: { a: 1 } });
    UUmeng.onPageHideEvent({ name: '/search/index' });
    expect(await sent()).toEqual([
      {
        channel: HOST_CHANNEL,
        method: 'umengEvent',
        arguments: { eventType: 'PageHide', properties: { page: '/search/index' } },
      },
    ]);
  });
});
