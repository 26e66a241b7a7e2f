/*
 * Tests the route arguments and the page of a single message against a mocked API whose replies
 * wait until a test answers them. Opening the page starts two loads, so calls[0] and calls[1]
 * exist before any answer and a test chooses which one arrives. The checks then read the header,
 * the sanitised body and the reply bar, and what a tap on that bar sends to the host.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../platform/json';
import { failed, pendingCalls, renderPage, reply, settle } from '../../test/page_harness';
import { CommonMessageDetail } from './common_message_detail';
import { CommonMessageDetailArguments } from './common_message_detail_arguments';

/**
 * vi.mock is lifted above the imports, so its factory can use this object only because vi.hoisted
 * lifts it too.
 */
const api = vi.hoisted(() => ({ detail: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({ getMessageByIdAndType: api.detail }));

let loads: ReturnType<typeof pendingCalls>;
// A new set of pending calls for each test makes the call indexes start at 0 again.
beforeEach(() => {
  loads = pendingCalls();
  api.detail.mockImplementation(loads.fn);
});
afterEach(() => vi.clearAllMocks());

async function open(args: JsonObject) {
  const shell = renderPage(<p>below</p>);
  // The push is not awaited: act applies the render it causes, and settle below lets the opening
  // loads start before a test looks at them.
  act(() => {
    void shell.navigator.push(<CommonMessageDetail args={CommonMessageDetailArguments.fromJson(args)} />, {
      name: '/message/common/detail',
      arguments: args,
    });
  });
  await settle();
  return shell;
}

/**
 * The selector repeats the route name pushed in open, so the two must change together; without a
 * match, reading textContent throws and the test fails.
 */
const title = () => document.querySelector('[data-route="/message/common/detail"] header')!.textContent;

describe('CommonMessageDetailArguments', () => {
  // The last column has two uses: text starting with "{" is the expected JSON, anything else is a
  // part of the expected error message. The 64-bit id goes through decodeJson and is compared as
  // text because 9007199254740993 is 2^53 + 1, which a plain number would round to
  // 9007199254740992.
  it.each<[string, JsonValue, string]>([
    ['all keys', { title: '通知', id: 4000, type: 1 }, '{"title":"通知","id":4000,"type":1}'],
    ['no title', { id: 4000, type: 1 }, '{"title":"","id":4000,"type":1}'],
    [
      'a 64-bit id',
      decodeJson('{"id":9007199254740993,"type":1}'),
      '{"title":"","id":9007199254740993,"type":1}',
    ],
    ['no id', { title: '通知', type: 1 }, 'id'],
    ['a type as text', { id: 4000, type: '1' }, 'type'],
    ['a null type', { id: 4000, type: null }, 'type'],
  ])('%s', (_name, args, expected) => {
    if (expected.startsWith('{')) {
      expect(encodeJson(CommonMessageDetailArguments.fromJson(args).toJson())).toBe(expected);
    } else {
      expect(() => CommonMessageDetailArguments.fromJson(args)).toThrow(expected);
    }
  });
});

describe('CommonMessageDetail', () => {
  it('asks the message twice, then shows its title, sanitised content and the sender as the page title', async () => {
    const shell = await open({ title: '消息', id: 4001, type: 2 });
    // One request comes from initState and the other from onPageShow, both built from the same id
    // and type.
    expect(loads.calls.map((c) => (c.args[0] as { toJson(): JsonObject }).toJson())).toEqual([
      { id: 4001, type: 2 },
      { id: 4001, type: 2 },
    ]);
    expect(title()).toContain('消息');
    // Answering the first call is enough to fill the page; the second stays pending for the rest
    // of the test.
    await loads.calls[0].answer(
      reply({
        message: {
          id: 4001,
          title: '回复提醒',
          content: '<p onclick="x()">你好<img src=x onerror="window.canary=1"></p>',
          iconUrl: 'https://img.test/a.png',
          toMemberId: 10003,
          toMemberName: '李思雨',
        },
      }),
    );
    expect(title()).toContain('李思雨');
    expect(screen.getByRole('heading').textContent).toBe('回复提醒');
    // Both event handlers and the image's src are gone, while the elements and the text remain.
    expect(screen.getByTestId('sanitized-html').innerHTML).toBe('<p>你好<img></p>');
    fireEvent.click(screen.getByTestId('reply-bar'));
    expect(await shell.sent('navigateUrl')).toEqual([
      {
        url: 'app://message/personal',
        arguments: {
          targetMemberId: 10003,
          targetUsername: '李思雨',
          targetAvatar: 'https://img.test/a.png',
        },
      },
    ]);
  });

  // A missing sender id and an id of 0 both mean no bar. An empty name keeps the route's title but
  // still reaches the chat as "", whereas a missing name is sent as null.
  it.each<[string, boolean, JsonObject]>([
    ['without a sender id', false, { title: 't' }],
    ['with sender id 0', false, { title: 't', toMemberId: 0 }],
    ['with a sender but no name or avatar', true, { toMemberId: 7 }],
    ['with an empty sender name', true, { toMemberId: 7, toMemberName: '' }],
  ])('a message %s: reply bar %s, the route’s title stays', async (_name, bar, message) => {
    const shell = await open({ title: '系统通知', id: 1, type: 1 });
    await loads.calls[0].answer(reply({ message }));
    expect(title()).toBe('系统通知');
    expect(screen.queryByTestId('reply-bar') !== null).toBe(bar);
    if (bar) {
      fireEvent.click(screen.getByTestId('reply-bar'));
      expect(await shell.sent('navigateUrl')).toEqual([
        {
          url: 'app://message/personal',
          arguments: { targetMemberId: 7, targetUsername: message.toMemberName ?? null, targetAvatar: null },
        },
      ]);
    }
  });

  it('shows no title for a message that names no sender when the route gave none', async () => {
    await open({ id: 1, type: 1 });
    await loads.calls[0].answer(reply({ message: { title: '审核通知' } }));
    expect(title()).toBe('');
    expect(screen.getByRole('heading').textContent).toBe('审核通知');
  });

  it('keeps the route title and an empty body after a failure or a reply without a message', async () => {
    await open({ title: '消息', id: 1, type: 1 });
    await loads.calls[0].answer(failed());
    // This reply succeeds but has no message object, so it takes a different early return
    // condition from the failed one; neither may set a message.
    await loads.calls[1].answer(reply({}));
    await settle();
    expect(title()).toContain('消息');
    expect(screen.queryByTestId('message-detail')).toBeNull();
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });
});
