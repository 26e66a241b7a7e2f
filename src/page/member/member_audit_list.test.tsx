/*
 * Tests the audit page through its rendered tiles, and auditHistory directly, with both API
 * functions replaced by mocks. List calls stay pending until a test answers them, so each test
 * decides when a page arrives; submissions succeed at once unless a test swaps the mock. The open
 * helper answers and removes the loads of the opening, so what list.calls holds afterwards comes
 * from the test's own steps. From there a test expands a tile by its title, picks a result, and
 * reads the outcome from the tiles, the toast spies and the recorded requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LoadingOverlay } from '../../components/loading_overlay';
import { RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import type { MemberAuditRequest } from '../../mapi/request/member_audit_request';
import { MemberAuditRecord } from '../../model/member/member_audit_record';
import {
  failed,
  footerState,
  overlayGone,
  overlayShown,
  pageIndexOf,
  PageWrapper,
  pendingCalls,
  range,
  renderPage,
  reply,
  settle,
  tapLoadMore,
} from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { MemberAuditList, MemberAuditListArguments } from './member_audit_list';
import { AUDIT_RESULTS, auditHistory } from './member_audit_list_state';

/**
 * The vi.mock call is moved above the imports, so its factory can only use variables created just
 * as early, which is what vi.hoisted provides.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), submit: vi.fn() }));
vi.mock('../../mapi/api/member_audit_api', () => ({
  findAllPendingAuditList: api.list,
  submitMemberAudit: api.submit,
}));

/**
 * Taken by position: the pick of 否决 below expects this text, so the first entry of AUDIT_RESULTS
 * has to stay the rejection. The approval text is written out instead, so a change of its wording
 * fails the test.
 */
const REJECT = AUDIT_RESULTS[0].preset;
const APPROVE = '注册审核已批准，欢迎光临！';

/**
 * In the expectations below, status 10 is a submission while 20 and 30 are decisions. Every record
 * has id 1, so two submissions counted as 2 also show that records are not merged by id.
 */
const record = (status: number, createdTime: string, auditMemberName = ''): JsonObject => ({
  id: 1,
  status,
  auditMemberName,
  message: '',
  createdTime,
});

/**
 * A waiting audit whose values derive from its id. Audit 1 gets the profile id 101 and the mobile
 * 13800000001, so a mix-up of the two ids would show in the submitted request. The fields are
 * spread last and replace whole entries: a null memberProfile removes the entire profile.
 */
function audit(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    status: 10,
    auditTime: '',
    memberProfile: {
      id: 100 + id,
      username: `vet_${id}`,
      realName: `姓名${id}`,
      mobile: `1380000${String(id).padStart(4, '0')}`,
      organization: '上海动物医学院',
      certifiedUrl: `http://img/c${id}.png`,
      registeredIp: '10.0.0.8',
      createdTime: '2024-06-19 12:00:00',
    },
    memberAuditRecordList: [record(10, '2024-06-19 12:00:00')],
    ...fields,
  };
}

/**
 * The page record says page 0 with a size of 10, so fewer than ten audits make a short page and
 * turn load-more off.
 */
const auditPage = (audits: JsonObject[]) =>
  reply({ memberAuditList: audits }, { page: new PageWrapper(0, 10) });

let list: ReturnType<typeof pendingCalls>;
let errors: MockInstance<typeof Toasts.errorShort>;
let successes: MockInstance<typeof Toasts.successShort>;

beforeEach(() => {
  list = pendingCalls();
  // Each list call now waits in list.calls until a test answers it.
  api.list.mockImplementation(list.fn);
  api.submit.mockResolvedValue(reply({ code: 0, message: '审核完成' }));
  // The spies still run the real toasts, so a toast can really be on screen when a test ends.
  errors = vi.spyOn(Toasts, 'errorShort');
  successes = vi.spyOn(Toasts, 'successShort');
});
afterEach(() => {
  // A toast is mounted outside the rendered page, so it has to be cleared separately or it could
  // reach the next test.
  Toast.clear();
  // The two hoisted API mocks live as long as the file; without this their recorded calls would
  // add up across tests and break the counts.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** Opens the page with this first page of audits (answered to both loads of the opening). */
async function open(audits: JsonObject[], args: JsonObject = {}) {
  // The page sits inside LoadingOverlay because the submission tests watch the overlay go up and
  // come down.
  const shell = renderPage(
    <LoadingOverlay>
      <MemberAuditList args={MemberAuditListArguments.fromJson(args)} />
    </LoadingOverlay>,
    { loggedIn: true },
  );
  // The opening loads must have been issued before the next line collects them.
  await settle();
  // splice empties the list while handing out its calls, so a later length of 0 means that nothing
  // was loaded since the opening.
  for (const call of list.calls.splice(0)) await call.answer(auditPage(audits));
  return shell;
}

const tiles = () => screen.queryAllByTestId('audit-tile');
/**
 * A string name has to match the whole accessible name, so vet_1 does not find the tile of vet_11.
 */
const tileOf = (name: string) => tiles().find((t) => within(t).queryByRole('button', { name }))!;

function expand(name: string) {
  const tile = tileOf(name);
  fireEvent.click(within(tile).getByRole('button', { name }));
  // Looked up again, so that the caller gets the element as it stands after the click has redrawn
  // the list.
  return tileOf(name);
}

const pick = (tile: HTMLElement, label: string) => fireEvent.click(within(tile).getByText(label));
/**
 * The query form returns null instead of throwing, as a tile without a decision has no box and a
 * test asserts just that.
 */
const messageBox = (tile: HTMLElement) =>
  within(tile).queryByPlaceholderText('请输入信息') as HTMLTextAreaElement | null;
const submitButton = (tile: HTMLElement) => within(tile).getByRole('button', { name: '提 交 审 核' });
/**
 * Each request is compared in its JSON form, so an extra or missing field fails as well as a wrong
 * value.
 */
const submitted = () => api.submit.mock.calls.map(([r]) => (r as MemberAuditRequest).toJson());

describe('auditHistory', () => {
  const history = (records: JsonObject[]) => auditHistory(records.map((r) => MemberAuditRecord.fromJson(r)));

  // The second case shuffles the records: the submission of the 22nd wins over the one of the
  // 19th, which stands later in the list, and the decision of the 23rd wins over that of the 20th.
  // The last two cases fix the blanks: without a submission the submit time is an empty string,
  // while a missing moderator or audit time reads 无.
  it.each<[string, JsonObject[], ReturnType<typeof auditHistory>]>([
    [
      'without decisions names no moderator',
      [record(10, '2024-06-19 12:00:00'), record(10, '2024-06-21 08:00:00')],
      { submitCount: '2', lastAuditor: '无', lastSubmitTime: '2024-06-21 08:00:00', lastAuditTime: '无' },
    ],
    [
      'takes the latest of each kind by its time, whatever the order',
      [
        record(30, '2024-06-20 09:00:00', '版主甲'),
        record(10, '2024-06-22 10:00:00'),
        record(20, '2024-06-23 11:00:00', '版主乙'),
        record(10, '2024-06-19 12:00:00'),
        record(99, '2024-06-21 12:00:00', '版主丙'),
      ],
      {
        submitCount: '2',
        lastAuditor: '版主乙',
        lastSubmitTime: '2024-06-22 10:00:00',
        lastAuditTime: '2024-06-23 11:00:00',
      },
    ],
    [
      'of equal times keeps the later record; a time that does not read counts as oldest',
      [
        record(20, '2024-06-20 09:00:00', '版主甲'),
        record(30, '2024-06-20 09:00:00', '版主乙'),
        record(90, '不是时间', '版主丙'),
      ],
      { submitCount: '0', lastAuditor: '版主乙', lastSubmitTime: '', lastAuditTime: '2024-06-20 09:00:00' },
    ],
    ['with no records', [], { submitCount: '0', lastAuditor: '无', lastSubmitTime: '', lastAuditTime: '无' }],
  ])('%s', (_name, records, expected) => {
    expect(history(records)).toEqual(expected);
  });
});

describe('audit list', () => {
  it('loads page 0 at its start and show, titles tiles by user name and shows an opened one', async () => {
    const { sent } = await open([
      audit(1, {
        memberAuditRecordList: [
          record(10, '2024-06-19 12:00:00'),
          record(30, '2024-06-20 12:00:00', '版主甲'),
          record(10, '2024-06-21 12:00:00'),
        ],
      }),
      audit(2, { memberProfile: null }),
    ]);
    // One load comes from the start of the page and one from its being shown. The mock's own
    // record still has both, although open has removed them from list.calls.
    expect(api.list.mock.calls.length).toBe(2);
    expect(screen.getByText('用户审核')).toBeTruthy();
    // The second audit has no profile and therefore no user name, so its tile falls back to the
    // fixed title.
    expect(tiles().map((t) => t.querySelector('button')!.textContent)).toEqual(['vet_1', '标题']);
    // Closed at first.
    expect(screen.queryByTestId('profile-card')).toBeNull();

    const tile = expand('vet_1');
    const profile = within(tile).getByTestId('profile-card');
    expect(profile.textContent).toContain('真实姓名：姓名1');
    expect(profile.textContent).toContain('手机号：13800000001');
    expect(profile.textContent).toContain('注册 IP：10.0.0.8');
    expect(profile.textContent).toContain('所在医院诊所或学校：上海动物医学院');
    // textContent joins labels and values without separators. The two records of status 10 give
    // the count 2; the decision between them only supplies the moderator and the audit time.
    expect(within(tile).getByTestId('history-card').textContent).toBe(
      '提交次数：2上次审核人：版主甲上次提交时间：2024-06-21 12:00:00上次审核时间：2024-06-20 12:00:00',
    );
    // Waiting: nothing picked, no message box, the button off.
    expect(
      within(tile)
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).checked),
    ).toEqual([false, false, false, false]);
    // Status 10 is not among the four results, so the radio group gets null and the tile counts as
    // undecided.
    expect(messageBox(tile)).toBeNull();
    expect((submitButton(tile) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(within(tile).getByRole('img', { name: '职业资质证明' }));
    expect(await sent('navigateUrl')).toEqual([
      {
        url: 'app://common/widget_image_view',
        arguments: { index: 0, list: [{ id: '0', resource: 'http://img/c1.png' }] },
      },
    ]);

    const bare = expand('标题');
    expect(within(bare).getByTestId('profile-card').textContent).toBe('');
    // Only the profile was nulled, so the history still counts the single default record.
    expect(within(bare).getByTestId('history-card').textContent).toContain('提交次数：1');
  });

  it('a picked result fills the box with its preset; another pick replaces it; 忽略 and 删除 empty it', async () => {
    await open([audit(1)]);
    const tile = expand('vet_1');
    pick(tile, '通过');
    expect(messageBox(tile)).toHaveProperty('value', APPROVE);
    expect((submitButton(tile) as HTMLButtonElement).disabled).toBe(false);
    // The DOM gives the colour back in rgb notation, so the test has to look for that form.
    expect(within(tile).getByText('通过').getAttribute('style')).toContain('color: rgb(76, 175, 80)');
    pick(tile, '否决');
    expect(messageBox(tile)).toHaveProperty('value', REJECT);
    // The box stays open for these two results but holds an empty text, so the rejection text of
    // the previous pick must be gone.
    for (const label of ['忽略', '删除']) {
      pick(tile, label);
      expect(messageBox(tile)).toHaveProperty('value', '');
    }
  });

  it('sends the decision with the box’s text as edited, then reloads from page 0', async () => {
    // Ten audits fill a page of size 10, which keeps load-more on for the next step.
    await open(Array.from({ length: 10 }, (_, i) => audit(i + 1)));
    await tapLoadMore();
    const more = list.calls.splice(0);
    expect(more.map(pageIndexOf)).toEqual([1]);
    await more[0].answer(reply({ memberAuditList: [audit(11)] }, { page: new PageWrapper(1, 10) }));
    expect(tiles()).toHaveLength(11);

    // The tile comes from page 1 on purpose: a reload that began at the page of the decided audit
    // would ask for 1, not 0.
    const tile = expand('vet_11');
    pick(tile, '通过');
    fireEvent.change(messageBox(tile)!, { target: { value: '欢迎！' } });
    fireEvent.click(submitButton(tile));
    await settle();
    // The id is that of the audit, not the profile's 111, and the message is the edited text
    // instead of the preset.
    expect(submitted()).toEqual([{ id: 11, status: 20, message: '欢迎！' }]);
    expect(successes).toHaveBeenCalledWith('审核提交成功');
    const reload = list.calls.splice(0);
    expect(reload.map(pageIndexOf)).toEqual([0]);
    await reload[0].answer(auditPage([audit(1), audit(2)]));
    // The reloaded page replaces all eleven tiles; appending it would give thirteen.
    expect(tiles()).toHaveLength(2);
    await overlayGone();
  });

  // The client's error handler has shown a failed command's own message through the host.
  it.each<[string, () => unknown, string[]]>([
    ['a failed command with its message', () => reply(null, { code: 500 }), []],
    ['a failed request without a message', () => Object.assign(failed(), { message: '' }), ['审核提交失败']],
    [
      'a refused decision with the data’s message',
      () => reply({ code: 3, message: '已被其他版主处理' }),
      ['已被其他版主处理'],
    ],
    ['a refusal without a code or message', () => reply({}), ['审核提交失败']],
    ['a reply without data', () => reply(null), ['审核提交失败']],
    [
      'a call that throws',
      () => {
        throw new Error('boom');
      },
      ['审核提交失败'],
    ],
  ])(
    '%s: the page toasts what the client did not show, the pick and text stay, the overlay comes down',
    async (_name, answer, toasts) => {
      // Holds the submission open: the mock puts its resolver here when it is called, so go must
      // run after the click has settled. Until then the overlay can be observed.
      let go: () => void = () => {};
      api.submit.mockImplementation(async () => {
        await new Promise<void>((resolve) => (go = resolve));
        // Evaluated inside the async mock, so an answer that throws becomes a rejected promise,
        // like a call that fails on its way.
        return answer();
      });
      await open([audit(1)]);
      const tile = expand('vet_1');
      pick(tile, '否决');
      fireEvent.change(messageBox(tile)!, { target: { value: '照片不清楚' } });
      fireEvent.click(submitButton(tile));
      await settle();
      expect(overlayShown()).toBe(true);
      go();
      await settle();
      expect(errors.mock.calls.map(([text]) => text)).toEqual(toasts);
      expect(successes).not.toHaveBeenCalled();
      // A failed decision must not reload the list, since the opening loads were already taken
      // out.
      expect(list.calls).toHaveLength(0);
      expect(messageBox(tileOf('vet_1'))).toHaveProperty('value', '照片不清楚');
      await overlayGone();
      // A second try goes with the same decision.
      api.submit.mockResolvedValue(reply({ code: 0 }));
      // The first try must have released the button and the overlay, or this click would send
      // nothing.
      fireEvent.click(submitButton(tileOf('vet_1')));
      await settle();
      expect(submitted()).toContainEqual({ id: 1, status: 30, message: '照片不清楚' });
    },
  );

  it.each<[string, () => unknown]>([
    ['taken', () => reply({ code: 0 })],
    ['refused', () => reply({ code: 3, message: '已被其他版主处理' })],
    [
      'lost',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a decision %s after the page closed shows no toast and loads nothing', async (_, answer) => {
    let go: () => void = () => {};
    api.submit.mockImplementation(async () => {
      await new Promise<void>((resolve) => (go = resolve));
      return answer();
    });
    const { unmount } = await open([audit(1)]);
    const tile = expand('vet_1');
    pick(tile, '通过');
    fireEvent.click(submitButton(tile));
    await settle();
    // The page goes away before the reply is let through. While mounted, the taken decision would
    // have toasted and reloaded, the other two would have toasted an error.
    act(() => unmount());
    go();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(successes).not.toHaveBeenCalled();
    expect(list.calls).toHaveLength(0);
  });

  it('takes its title from the arguments; a short page ends load-more', async () => {
    await open([audit(1), audit(2)], { title: '待审核' });
    expect(screen.getByText('待审核')).toBeTruthy();
    expect(footerState()).toBeNull();
    expect(tiles()).toHaveLength(2);
  });

  // The footer: null when load-more is off.
  it.each([
    ['a full page', auditPage(range(1, 10).map((id) => audit(id))), 'idle'],
    ['a page shorter than its record', auditPage([audit(1), audit(2)]), null],
    ['a short page without a page record', reply({ memberAuditList: [audit(1), audit(2)] }), 'idle'],
  ])('the footer after %s', async (_, answer, footer) => {
    // Rendered without open, because this test answers only the first of the opening loads and
    // submits nothing, so it needs no overlay either.
    renderPage(<MemberAuditList args={MemberAuditListArguments.fromJson({})} />, { loggedIn: true });
    await settle();
    // Two audits against a size of 10 end load-more, but the same two without a page record leave
    // it on, as there is no size to measure them against.
    await list.calls[0].answer(answer);
    expect(footerState()).toBe(footer);
  });

  it('keeps the tiles when a reload fails', async () => {
    await open([audit(1)]);
    const tile = expand('vet_1');
    pick(tile, '通过');
    fireEvent.click(submitButton(tile));
    await settle();
    // The default submit reply succeeds, so exactly the reload after the decision is waiting here,
    // and it is that reload which fails.
    await list.calls.splice(0)[0].answer(failed());
    expect(tiles()).toHaveLength(1);
  });

  it('tells the badges to reload when it closes', async () => {
    const { unmount } = await open([audit(1)]);
    const fired: unknown[] = [];
    // Registered after the opening, so only events fired from the close onwards are counted.
    Global.eventBus.on(RefreshUnreadEvent, (event) => fired.push(event));
    act(() => unmount());
    await settle();
    expect(fired).toHaveLength(1);
  });
});
