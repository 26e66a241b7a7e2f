/*
 * Checks how failures of commands and uploads turn into replies, toasts, login prompts and log
 * lines. A failure is passed to errorHandler or restErrorHandler, and the test looks at both the
 * reply that comes back and the calls that reached a simulated host. Those calls arrive
 * asynchronously, so the host is flushed before they are counted. Repeated toasts and login
 * prompts are held back by time, so the cases about repeats move a fake clock. Global, the login
 * prompt state and the host are set up anew before each test, because they outlive a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../../dev/host/simulated_host';
import { Global } from '../global/global';
import { JsonReadError, LateFieldError } from '../platform/json_reader';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { setHostTransportForTest } from '../platform/channel/host_transport';
import { MethodChannel, PlatformException } from '../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../test/fake_host';
import { loggedLines } from '../test/log_capture';
import { isJsonObject } from '../platform/json';
import { ResponseWrapper, RestResponseWrapper } from './data';
import {
  errorHandler,
  failureLeftToPage,
  LOGIN_PROMPT_GAP_MS,
  resetLoginPromptForTest,
  restErrorHandler,
} from './error_handler';
import {
  CommandNotFoundException,
  RequestTimeoutException,
  RequestUnknownException,
  ResponseSignatureException,
  ResponseWrapperException,
  RestResponseWrapperException,
  SessionTooManyException,
  SocketError,
  UserNotLoginException,
} from './exception';

/**
 * Replaced before each test, so the recorded calls belong to the running test alone.
 */
let host: SimulatedHost;

beforeEach(() => {
  // Global is reset first and gets its channel last, so the reset cannot drop the new channel. The
  // login prompt needs its own reset, or a prompt from the previous test could hold back the one
  // expected next.
  Global.resetForTest();
  resetLoginPromptForTest();
  host = installFakeHost();
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
});
afterEach(() => setHostTransportForTest(null));

async function toasts(): Promise<string[]> {
  // The handlers return before the host has seen the call, so counting without this wait could
  // miss a toast.
  await flushHost();
  return host
    .callsOf('toast')
    .map((call) => (isJsonObject(call.arguments) ? String(call.arguments.message) : ''));
}

/**
 * The wrapped SocketError is what selects the network text; the same wrapper around another error
 * gives the unknown-error text.
 */
const socket = new RequestUnknownException(new SocketError('connect ECONNREFUSED', 'ECONNREFUSED'));

describe('errorHandler', () => {
  // Faults of the client show one general text in place of their own message, so details such as
  // 'keystore locked' stay off the screen. An error status shows the text it carries.
  it.each([
    ['a type error', new TypeError("Cannot read properties of null (reading 'id')"), '未知错误'],
    ['a failed read', new JsonReadError('PageWrapper', 'total', 'expected int, got double'), '未知错误'],
    ['a host failure', new PlatformException('error', 'keystore locked'), '未知错误'],
    ['a value that is no error', 'boom', '未知错误'],
    ['no command', new CommandNotFoundException(), '未知错误'],
    ['a bad signature', new ResponseSignatureException(), '未知错误'],
    ['an upload failure', new RestResponseWrapperException('上传失败'), '未知错误'],
    ['a time-out', new RequestTimeoutException(), '网络超时'],
    ['a socket failure', socket, '网络连接失败'],
    ['another transport failure', new RequestUnknownException(new Error('stream closed')), '未知错误'],
    ['a transport failure without cause', new RequestUnknownException(null), '未知错误'],
    ['too many sessions', new SessionTooManyException(), '超过最大同时登录设备数'],
    ['an error status', new ResponseWrapperException(500, '500000001', '服务繁忙', ''), '服务繁忙'],
  ])('shows %s as %s and answers code -1', async (_name, failure, message) => {
    const reply = errorHandler(failure);
    // Only the fixed fields are matched, because the time and the nonce differ from call to call.
    expect(reply).toMatchObject({
      code: -1,
      requestSuccess: false,
      data: null,
      page: null,
      rewardInfoList: null,
    });
    expect(reply.success).toBe(false);
    expect(await toasts()).toEqual([message]);
    expect(reply.message).toBe(message);
  });

  it('stamps its reply with the time and a fresh nonce', () => {
    const before = Date.now();
    const reply = errorHandler(new RequestTimeoutException());
    expect(Number(reply.datetime)).toBeGreaterThanOrEqual(before);
    // The seconds must be the floor of the very milliseconds in datetime, which holds only if both
    // come from one clock reading.
    expect(Number(reply.timestamp)).toBe(Math.floor(Number(reply.datetime) / 1000));
    // The range from ! to ~ is printable ASCII without the space.
    expect(reply.nonce).toMatch(/^[!-~]{8}$/);
    expect([reply.signature, reply.envelope]).toEqual([null, null]);
  });

  it('shows nothing for 400000005', async () => {
    // The empty message is the signal that nothing was shown; failureLeftToPage then hands the
    // page its own text.
    expect(errorHandler(new ResponseWrapperException(400, '400000005', '签名错误', '')).message).toBe('');
    expect(await toasts()).toEqual([]);
  });

  it('shows a reply with a non-zero code and gives that very reply back', async () => {
    const reply = new ResponseWrapper(20001, '帖子不存在', 'd', 'n', 't', null, null, null, null, null, true);
    // toBe checks identity: a server reply keeps its code 20001 and its other fields and is not
    // rebuilt with code -1.
    expect(errorHandler(reply)).toBe(reply);
    expect(await toasts()).toEqual(['帖子不存在']);
  });

  it('sends the host to its login page for a missing login', async () => {
    errorHandler(new UserNotLoginException());
    await flushHost();
    // The list fixes the order as well: the login state is cleared before the login page opens,
    // and the toast comes last.
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['notification', { action: 'ClearLoginState', resourceId: 0, arguments: null }],
      ['navigateUrl', { url: 'app://user/login', arguments: null }],
      ['toast', { message: '用户未登录', level: 'error', duration: 2 }],
    ]);
  });

  it('asks for one login page for the commands refused together, and again after a while', async () => {
    // Only Date is faked, so the gap can be controlled while real timers keep running for the
    // awaited host calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The three failures share one frozen instant. Each caller still gets a full reply, but the
      // host is sent to the login page once.
      const replies = [1, 2, 3].map(() => errorHandler(new UserNotLoginException()));
      expect(replies.map((reply) => [reply.code, reply.message])).toEqual([
        [-1, '用户未登录'],
        [-1, '用户未登录'],
        [-1, '用户未登录'],
      ]);
      await flushHost();
      expect(host.callsOf('navigateUrl')).toHaveLength(1);
      expect(await toasts()).toEqual(['用户未登录']);
      // Moving ahead by exactly the gap is enough, so the limit itself already allows a new
      // prompt.
      vi.setSystemTime(Date.now() + LOGIN_PROMPT_GAP_MS);
      errorHandler(new UserNotLoginException());
      await flushHost();
      expect(host.callsOf('notification')).toHaveLength(2);
      expect(host.callsOf('navigateUrl')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so a frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shows one toast for the same failure of commands that fail together, and each other failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The last socket failure follows a time-out and is still held back, so the memory covers
      // more than the latest toast. Four failures give two toasts.
      const replies = [socket, socket, new RequestTimeoutException(), socket].map(errorHandler);
      // An upload failing with the same text adds no toast, so both handlers share the memory of
      // what was shown.
      restErrorHandler(socket);
      expect(replies.map((reply) => reply.message)).toEqual([
        '网络连接失败',
        '网络连接失败',
        '网络超时',
        '网络连接失败',
      ]);
      expect(await toasts()).toEqual(['网络连接失败', '网络超时']);
      // The next poll after the toast has gone shows it again.
      vi.setSystemTime(Date.now() + 1999);
      // At 1999 ms the toast is still held back, and at 2000 ms it shows again. The held-back call
      // does not restart the wait, or the one a millisecond later would be silent too.
      errorHandler(socket);
      vi.setSystemTime(Date.now() + 1);
      errorHandler(socket);
      expect(await toasts()).toEqual(['网络连接失败', '网络超时', '网络连接失败']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('failureLeftToPage', () => {
  // The flag is true and the code is not 0, so this is an answer from the server that reports a
  // failure; only its message varies.
  const serverReply = (message: string) =>
    new ResponseWrapper(20001, message, 'd', 'n', 't', null, null, null, null, null, true);

  // The last column is what remains for the page to show: empty when the host has already shown a
  // toast, otherwise the page's own words.
  it.each([
    ['a server reply with its reason', serverReply('帖子不存在'), ''],
    ['a server reply without a reason', serverReply(''), '页面自己的话'],
    ['an error status', new ResponseWrapperException(500, '500000001', '服务繁忙', ''), ''],
    [
      'a signature refused twice',
      new ResponseWrapperException(400, '400000005', '签名错误', ''),
      '页面自己的话',
    ],
    ['a time-out', new RequestTimeoutException(), ''],
    ['a socket failure', socket, ''],
    ['a fault in the client', new TypeError('x is undefined'), ''],
    ['a missing login', new UserNotLoginException(), ''],
  ])('%s: one toast in all, from the host or else from the page', async (_name, failure, own) => {
    const reply = errorHandler(failure);
    const left = failureLeftToPage(reply, '页面自己的话');
    expect(left).toBe(own);
    // The host's toasts and the page's own are added up, so a sum of 1 rules out both silence and
    // a double message.
    expect((await toasts()).length + (left === '' ? 0 : 1)).toBe(1);
  });
});

describe('a fault inside the client', () => {
  // Each row pairs a fault with the detail that must be found in the log, while the reply and the
  // toast carry only the general text.
  it.each([
    [
      'a command',
      () => errorHandler(new JsonReadError('PageWrapper', 'total', 'expected int, got double')),
      'JsonReadError: PageWrapper.total: expected int, got double',
    ],
    [
      'an upload',
      () => restErrorHandler(new LateFieldError('attachmentList')),
      "LateFieldError: Field 'attachmentList' has not been initialized.",
    ],
  ])('of %s reaches the log, not the member', async (_name, handle, detail) => {
    expect(handle().message).toBe('未知错误');
    expect(await toasts()).toEqual(['未知错误']);
    // Exactly one line may hold the detail, so a fault logged twice fails as well.
    expect(loggedLines().filter((line) => line.includes(detail))).toHaveLength(1);
  });
});

describe('restErrorHandler', () => {
  // The two handlers differ on some failures: an upload failure shows its own text here but the
  // general one in errorHandler, and for too many sessions it is the reverse.
  it.each([
    ['a type error', new TypeError('x is not a function'), '未知错误'],
    ['a value that is no error', 42, '未知错误'],
    ['an upload failure', new RestResponseWrapperException('文件过大'), '文件过大'],
    ['a time-out', new RequestTimeoutException(), '网络超时'],
    ['a socket failure', socket, '网络连接失败'],
    ['another client failure', new SessionTooManyException(), '未知错误'],
  ])('shows %s as %s and answers code -1', async (_name, failure, message) => {
    const reply = restErrorHandler(failure);
    // The whole map is compared, since an upload reply has no time or nonce that would vary.
    expect(reply.toJson()).toEqual({ code: -1, message, data: null, requestSuccess: false });
    expect(await toasts()).toEqual([message]);
  });

  it('shows an upload reply with a non-zero code and gives it back', async () => {
    const reply = new RestResponseWrapper(3, '格式不支持', null, true);
    // The upload reply comes back as the same object, so its code 3 is kept.
    expect(restErrorHandler(reply)).toBe(reply);
    expect(await toasts()).toEqual(['格式不支持']);
  });
});
