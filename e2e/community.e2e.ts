import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsMember } from './member';
import { callsOf, dataOf, pagesAsked } from './requests';

const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

test('the audit list: a moderator opens a tile, decides, sends and the list reloads from page 0', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  const from = peer.requests.length;
  await sim.openUrl('app://user/audit');
  const page = route(app, '/user/audit/list');
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  const tiles = page.getByTestId('audit-tile');
  const tileOf = (name: string) => tiles.filter({ has: app.getByRole('button', { name, exact: true }) });
  await expect(tiles).toHaveCount(10);
  await expect(page.getByText('用户审核', { exact: true })).toBeVisible();
  await sim.screenshot('audit-list');

  // vet_1 was refused once by a moderator and has submitted again.
  const tile = tileOf('vet_1');
  await tile.getByRole('button', { name: 'vet_1' }).click();
  await expect(tile.getByTestId('profile-card')).toContainText('真实姓名：王芳');
  await expect(tile.getByTestId('history-card')).toContainText('提交次数：2');
  await expect(tile.getByTestId('history-card')).toContainText('上次审核人：版主老周');
  await expect(tile.getByTestId('history-card')).toContainText('上次审核时间：2024-06-11 15:30:00');
  await expect(tile.getByRole('button', { name: '提 交 审 核' })).toBeDisabled();
  await expect(tile.getByRole('img', { name: '职业资质证明' })).toHaveJSProperty('naturalWidth', 240);
  await sim.screenshot('audit-tile-open');

  await tile.getByText('通过', { exact: true }).click();
  const box = tile.getByPlaceholder('请输入信息');
  await expect(box).toHaveValue('注册审核已批准，欢迎光临！');
  await box.fill('注册审核已批准，欢迎光临！请先完善资料。');
  await sim.screenshot('audit-decided');
  const before = peer.requests.length;
  await tile.getByRole('button', { name: '提 交 审 核' }).click();
  await expect(app.getByText('审核提交成功')).toBeVisible();
  expect(dataOf(peer, '220102', before)).toEqual([
    { id: 32, status: 20, message: '注册审核已批准，欢迎光临！请先完善资料。' },
  ]);
  await expect.poll(() => pagesAsked(peer, '220101', before)).toEqual([0]);
  await expect(tileOf('vet_1')).toHaveCount(0);
  await expect(tiles).toHaveCount(10);
  await sim.screenshot('audit-after-decision');
  // Opening and showing the page loaded page 0 twice.
  expect(pagesAsked(peer, '220101', from).slice(0, 2)).toEqual([0, 0]);

  // The photo opens in the host's image viewer.
  const second = tileOf('vet_2');
  await second.getByRole('button', { name: 'vet_2' }).click();
  await second.getByRole('img', { name: '职业资质证明' }).click();
  const viewer = route(app, '/components/widget_image_view');
  await expect(viewer).toBeVisible();
  const opened = callsOf(await sim.hostCalls(), 'navigateUrl').at(-1) as { url: string; arguments: unknown };
  expect(opened.url).toBe('app://common/widget_image_view');
  expect(opened.arguments).toEqual({
    index: 0,
    list: [{ id: '0', resource: expect.stringMatching(/\/img\/credential-23\.png$/) as unknown }],
  });
  expect(sim.errors).toEqual([]);
});
