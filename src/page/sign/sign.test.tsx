import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberGroup } from '../../model/member/member_group';
import { failed, pendingCalls, pullDown, renderPage, reply, settle } from '../../test/page_harness';
import { replySamples } from '../../test/reply_samples';
import { encodeJson, type JsonObject } from '../../platform/json';
import { Sign } from './sign';
import { SignArguments } from './sign_arguments';
import { _SignState, creditProgress, PROGRESS_ANIMATION_MS } from './sign_state';

const api = vi.hoisted(() => ({ info: vi.fn(), tasks: vi.fn(), sign: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({ getMemberInfo: api.info }));
vi.mock('../../mapi/api/member_task_api', async (original) => ({
  ...(await original<typeof import('../../mapi/api/member_task_api')>()),
  findAllMemberTaskList: api.tasks,
  signMemberTask: api.sign,
}));

let info: ReturnType<typeof pendingCalls>;
let tasks: ReturnType<typeof pendingCalls>;
let sign: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  info = pendingCalls();
  tasks = pendingCalls();
  sign = pendingCalls();
  api.info.mockImplementation(info.fn);
  api.tasks.mockImplementation(tasks.fn);
  api.sign.mockImplementation(sign.fn);
});
afterEach(() => vi.clearAllMocks());

const profile = replySamples.MemberInfoResponse.data.profile as JsonObject;
const placement = replySamples.Placement.data as JsonObject;

function taskList(fields: JsonObject = {}): JsonObject {
  return {
    signTaskDaily: { consecutiveCount: 3, markIndex: 0, rewardTip: '签到得 5 柯凡币' },
    memberTaskList: [
      {
        id: 7,
        taskId: 2,
        status: 10,
        rewardList: [
          { id: 1, title: '每日签到', rewardType: 20, rewardTypeName: '柯凡币', quantity: 5 },
          { id: 2, title: '每日签到', rewardType: 10, rewardTypeName: '积分', quantity: 3 },
          { id: 3, title: '每日签到', rewardType: 10, rewardTypeName: '经验', quantity: 1 },
        ],
      },
      { id: 8, taskId: 3, status: 50, rewardList: [] },
    ],
    placementList: [],
    ...fields,
  };
}

const REWARDS = { rewardInfoList: [{ taskId: 1, title: '每日签到', message: '签到成功', rewardList: [] }] };

async function open(loggedIn = true) {
  const shell = renderPage(<Sign args={SignArguments.fromJson({ title: '签到', requireLogin: true })} />, {
    loggedIn,
  });
  await settle();
  return shell;
}

describe('creditProgress', () => {
  const group = (floor: number | null, ceil: number | null) =>
    new MemberGroup(3, 'g', 'member', floor, ceil, 1);
  it.each<[string, number, MemberGroup | null, number | null]>([
    ['a quarter of the range', 150, group(100, 300), 0.25],
    ['no floor counts from 0', 50, group(null, 200), 0.25],
    ['below the floor is empty', 50, group(100, 300), 0],
    ['beyond the ceiling is full', 900, group(100, 300), 1],
    ['a ceiling of 0 leaves the bar', 150, group(100, 0), null],
    ['no ceiling leaves the bar', 150, group(100, null), null],
    ['no group leaves the bar', 150, null, null],
    ['an empty range reached is full', 300, group(300, 300), 1],
    ['an empty range not reached is empty', 299, group(300, 300), 0],
  ])('%s', (_name, credit, g, expected) => {
    expect(creditProgress(credit, g)).toBe(expected);
  });

  it('grows the bar with the 900 ms animation from the page start, then shows the value at once', () => {
    const state = new _SignState(new SignArguments('签到', null), 1000);
    state._currentProgress = 0.5;
    expect(state.progressAt(1000)).toBe(0);
    expect(state.progressAt(1000 + PROGRESS_ANIMATION_MS / 2)).toBe(0.25);
    expect(state.progressAt(1000 + PROGRESS_ANIMATION_MS * 3)).toBe(0.5);
  });
});

describe('Sign', () => {
  it('asks nothing without a login and shows a visitor card without button, banner or tasks', async () => {
    await open(false);
    expect([api.info, api.tasks, api.sign].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    const card = screen.getByTestId('sign-card');
    expect(card.textContent).toContain('游客');
    expect(card.textContent).toContain('0 柯凡币');
    expect(card.textContent).toContain('已连签 0 天');
    expect(screen.queryByTestId('sign-button')).toBeNull();
    expect(screen.queryByTestId('sign-banner')).toBeNull();
    expect(screen.queryByText('日常任务')).toBeNull();
  });

  it('signs in once the task list came, shows the pop-up with the reply data and reads the tasks again', async () => {
    const shell = await open();
    expect(api.info.mock.calls[0]).toEqual([{ cacheMilliseconds: 0 }]);
    expect(sign.calls).toHaveLength(0);
    await tasks.calls[0].answer(reply(taskList()));
    expect(sign.calls).toHaveLength(1);
    expect(screen.getAllByTestId('task-card').map((c) => c.textContent)).toEqual([
      '每日签到+5 柯凡币等待完成',
      '每日签到+3 积分等待完成',
      '每日签到+1 经验等待完成',
    ]);
    await sign.calls[0].answer(reply(REWARDS));
    expect(await shell.sent('notification')).toEqual([
      { action: 'ShowSignPopup', resourceId: 0, arguments: REWARDS },
    ]);
    expect(tasks.calls).toHaveLength(2);
    await tasks.calls[1].answer(
      reply(taskList({ signTaskDaily: { consecutiveCount: 4, markIndex: 12, rewardTip: '已签到' } })),
    );
    expect(screen.getByTestId('sign-rank').textContent).toBe('您是今天第 12 个签到的用户');
    expect(screen.getByTestId('sign-card').textContent).toContain('已连签 4 天');
  });

  it.each<[string, ReturnType<typeof reply>]>([
    ['an empty notice list', reply({ rewardInfoList: [] })],
    ['no data', reply(null)],
    ['a failure', failed()],
  ])('after %s the sign-in shows no pop-up and reads no tasks', async (_name, signed) => {
    const shell = await open();
    await tasks.calls[0].answer(reply(taskList()));
    await sign.calls[0].answer(signed);
    expect(await shell.sent('notification')).toEqual([]);
    expect(tasks.calls).toHaveLength(1);
  });

  it('shows no pop-up for a sign-in answered after the page closed', async () => {
    const shell = await open();
    await tasks.calls[0].answer(reply(taskList()));
    shell.unmount();
    await sign.calls[0].answer(reply(REWARDS));
    expect(await shell.sent('notification')).toEqual([]);
  });

  it('still signs in after a failed task list', async () => {
    await open();
    await tasks.calls[0].answer(failed());
    expect(sign.calls).toHaveLength(1);
    expect(screen.queryByTestId('sign-button')).toBeNull();
  });

  it('shows the member card with coins and the credit bar only for a "member" group', async () => {
    await open();
    await info.calls[0].answer(reply({ profile }));
    const card = screen.getByTestId('sign-card');
    expect(card.textContent).toContain('王医生');
    expect(card.textContent).toContain('88 柯凡币');
    expect(within(card).getByRole('progressbar')).toBeTruthy();
  });

  it('hides the credit bar for another group type', async () => {
    await open();
    await info.calls[0].answer(reply({ profile: { ...profile, group: { id: 1, type: 'admin' } } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reports a banner click with the placement id, then opens its link', async () => {
    const shell = await open();
    await tasks.calls[0].answer(reply(taskList({ placementList: [placement] })));
    fireEvent.click(screen.getByTestId('sign-banner').querySelector('.adm-swiper-item > div')!);
    expect((await shell.sent('umengEvent')).filter((e) => encodeJson(e).includes('PlacementClick'))).toEqual([
      { eventType: 'PlacementClick', properties: { placementId: '11' } },
    ]);
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://product/601', arguments: null }]);
  });

  it('taps the signed-in button to sign in again', async () => {
    await open();
    await tasks.calls[0].answer(
      reply(taskList({ signTaskDaily: { consecutiveCount: 4, markIndex: 2, rewardTip: '已签到' } })),
    );
    await sign.calls[0].answer(reply({ rewardInfoList: [] }));
    fireEvent.click(screen.getByTestId('sign-button'));
    await settle();
    expect(sign.calls).toHaveLength(2);
  });

  it('loads everything again on a pull-down, with the bar back at 0 until the member info comes', async () => {
    await open();
    await info.calls[0].answer(reply({ profile: { ...profile, credit: 300 } }));
    await pullDown();
    expect([info.calls.length, tasks.calls.length]).toEqual([2, 2]);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    await info.calls[1].answer(reply({ profile: { ...profile, credit: 300 } }));
    // (300 - 100) / (500 - 100), once the start's animation has run its course.
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
  });

  it('opens the rules on the host with the placement arguments', async () => {
    const shell = await open(false);
    fireEvent.click(screen.getByText('查看规则'));
    expect(await shell.sent('navigateUrl')).toEqual([
      { url: 'app://placement/common', arguments: { title: '查看规则', placementKey: 'sign_rule' } },
    ]);
  });
});
