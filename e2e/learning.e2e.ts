import type { Peer } from '../dev/peer/peer';
import { UNKNOWN_REVU_MOBILE } from '../dev/peer/world';
import { expect, test, type HostCall } from './fixtures';

const DEMO_COOKIE = { cookies: { KVSESSION: 'kv-demo-member-7f3a9c' } };

function dataOf(peer: Peer, command: string, from = 0): unknown[] {
  return peer.requests
    .slice(from)
    .filter((r) => r.command === command)
    .map((r) => r.data);
}

function pagesAsked(peer: Peer, command: string, from = 0): number[] {
  return peer.requests
    .slice(from)
    .filter((r) => r.command === command)
    .map((r) => Number((r.envelope.page as { pageIndex?: number } | null)?.pageIndex ?? -1));
}

const callsOf = (calls: HostCall[], method: string) =>
  calls.filter((c) => c.method === method).map((c) => c.arguments);

test('the association page binds the number, shows courses and pages the credit records', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', DEMO_COOKIE);
  const from = peer.requests.length;
  await sim.callApp('pushNamed', {
    routeName: '/revu/index',
    nativeRouteId: 'revu-1',
    arguments: { title: '协会课程' },
  });
  const page = app.locator('[data-route="/revu/index"]');
  const dialog = app.locator('.adm-center-popup-wrap').filter({ hasText: '请先绑定兽医协会手机号' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('revu-course')).toHaveCount(6);
  const field = dialog.getByPlaceholder('输入兽医协会手机号');
  const message = dialog.locator('.adm-form-item-feedback-error');

  await dialog.getByText('绑定', { exact: true }).click();
  await expect(message).toHaveText('不能为空');
  await field.fill('1234');
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(message).toHaveText('请正确填写手机号！');
  await expect(app.getByText('请正确输入兽医协会手机号')).toBeVisible();
  await sim.screenshot('revu-binding-refused-number');
  expect(dataOf(peer, '240002', from)).toEqual([]);

  await field.fill(UNKNOWN_REVU_MOBILE);
  await expect(message).toHaveCount(0);
  await dialog.getByText('绑定', { exact: true }).click();
  const failure = app.locator('.adm-center-popup-wrap').filter({ hasText: '绑定失败' });
  await expect(failure).toContainText('该手机号未在兽医协会登记');
  await sim.screenshot('revu-binding-failed');
  await failure.getByText('我知道了').click();
  await expect(failure).toHaveCount(0);
  await expect(field).toHaveValue(UNKNOWN_REVU_MOBILE);

  await field.fill('13812345678');
  await dialog.getByText('绑定', { exact: true }).click();
  await expect(app.getByText('绑定成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(dataOf(peer, '240002', from)).toEqual([{ mobile: UNKNOWN_REVU_MOBILE }, { mobile: '13812345678' }]);
  await expect(page.getByTestId('revu-course').first()).toContainText('学分');
  await sim.screenshot('revu-courses');

  await page.getByRole('tab', { name: '学分记录' }).click();
  await expect(page.getByTestId('credit-record')).toHaveCount(10);
  await sim.screenshot('revu-credit-records');
  // Ten rows do not fill the phone: the footer's tap loads the next page.
  await page.locator('[data-load-state]').click();
  await expect(page.getByTestId('credit-record')).toHaveCount(12);
  await expect(page.locator('[data-load-state]')).toHaveCount(0);
  expect(pagesAsked(peer, '240003', from)).toEqual([0, 1]);

  // The phone icon opens the dialog again; the back key then closes it and the page.
  await page.getByLabel('绑定手机号').click();
  await expect(dialog).toBeVisible();
  expect(await sim.callApp('back', null, 'korvane/back_button')).toMatchObject({ result: true });
  await expect(page).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => callsOf(await sim.hostCalls(), 'pop')).toEqual([{ nativeRouteId: 'revu-1' }]);
  expect(sim.errors).toEqual([]);
});

test('a course of the association opens the lecture series through the host', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('syncLogin', DEMO_COOKIE);
  await sim.callApp('pushNamed', { routeName: '/revu/index', nativeRouteId: 'revu-2', arguments: {} });
  const page = app.locator('[data-route="/revu/index"]');
  await app.locator('.adm-dialog').getByText('取消').click();
  // Not bound: cancelling leaves the page.
  await expect(page).toHaveCount(0);

  await sim.callApp('pushNamed', { routeName: '/revu/index', nativeRouteId: 'revu-3', arguments: {} });
  await app.locator('.adm-dialog').getByPlaceholder('输入兽医协会手机号').fill('13812345678');
  await app.locator('.adm-dialog').getByText('绑定', { exact: true }).click();
  await expect(app.locator('.adm-dialog')).toHaveCount(0);
  await page.getByTestId('revu-course').first().click();
  await expect
    .poll(async () => callsOf(await sim.hostCalls(), 'navigateUrl'))
    .toContainEqual({ url: 'app://lecture/courseList', arguments: { title: '', typeId: 5 } });
  await expect(app.locator('[data-route="/forum/thread/lecture_course_type"]')).toBeVisible();
});
