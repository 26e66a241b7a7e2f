/*
 * Drives the app inside the simulated phone through member auditing, registration and credential
 * re-submission, and checks both what the page shows and what reached the peer server. A test
 * notes the length of peer.requests before a step and passes that index on, so that earlier
 * traffic does not count in the check after it. Where no index is passed, the check relies on the
 * fixtures resetting the peer before each test. The registration tests share helpers that open the
 * page, fill the fields, pick the photo and wait for a dialog to settle, and they need the page
 * opened before anything is filled.
 */
import type { Frame, Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TAKEN_USERNAME } from '../dev/peer/world';
import { communitySite, expect, test, type Simulator } from './fixtures';
import { logIn, openAsMember, SECOND } from './member';
import { callsOf, dataOf, pagesAsked } from './requests';

/**
 * The locator is lazy and looks the page up again at each use. It can therefore be made before the
 * page exists, and it can still prove with a count of 0 that the page has gone.
 */
const route = (app: Frame, name: string) => app.locator(`[data-route="${name}"]`);

test('the audit list: a moderator opens a tile, decides, sends and the list reloads from page 0', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  // Taken before the address is opened, because the last look at the requested pages has to
  // include the loads that opening causes.
  const from = peer.requests.length;
  await sim.openUrl('app://user/audit');
  const page = route(app, '/user/audit/list');
  await expect(page.locator('[data-load-state="idle"]')).toBeVisible();
  const tiles = page.getByTestId('audit-tile');
  // A tile is found by the button it holds. The exact match matters: a loose 'vet_1' would also
  // match a name such as 'vet_10'. Being lazy, the filter also works on the list as it stands
  // after a reload.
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
  // No decision has been chosen yet, so there is nothing to submit.
  await expect(tile.getByRole('button', { name: '提 交 审 核' })).toBeDisabled();
  // The natural width is 0 until a picture has loaded and decoded, so 240 proves that the photo
  // really arrived, which mere visibility would not.
  await expect(tile.getByRole('img', { name: '职业资质证明' })).toHaveJSProperty('naturalWidth', 240);
  await sim.screenshot('audit-tile-open');

  await tile.getByText('通过', { exact: true }).click();
  const box = tile.getByPlaceholder('请输入信息');
  // Choosing to approve fills in a standard message. The fill below replaces that text as a whole,
  // and the edited wording is what must reach the server.
  await expect(box).toHaveValue('注册审核已批准，欢迎光临！');
  await box.fill('注册审核已批准，欢迎光临！请先完善资料。');
  await sim.screenshot('audit-decided');
  // A second mark, so that the decision and the reload it causes are checked apart from the loads
  // made on opening.
  const before = peer.requests.length;
  await tile.getByRole('button', { name: '提 交 审 核' }).click();
  await expect(app.getByText('审核提交成功')).toBeVisible();
  expect(dataOf(peer, '220102', before)).toEqual([
    { id: 32, status: 20, message: '注册审核已批准，欢迎光临！请先完善资料。' },
  ]);
  // The reload starts again at page 0; the end of the shorter list may then ask page 1 as well.
  await expect.poll(() => pagesAsked(peer, '220101', before)[0]).toBe(0);
  // This waits for the reloaded list. With vet_1 gone, vet_2 follows directly after vet_0, which
  // the next two checks confirm.
  await expect(tileOf('vet_1')).toHaveCount(0);
  await expect(tiles.first()).toContainText('vet_0');
  await expect(tiles.nth(1)).toContainText('vet_2');
  await sim.screenshot('audit-after-decision');
  // Opening and showing the page loaded page 0 twice.
  expect(pagesAsked(peer, '220101', from).slice(0, 2)).toEqual([0, 0]);

  // The photo opens in the host's image viewer.
  const second = tileOf('vet_2');
  await second.getByRole('button', { name: 'vet_2' }).click();
  await second.getByRole('img', { name: '职业资质证明' }).click();
  const viewer = route(app, '/components/widget_image_view');
  await expect(viewer).toBeVisible();
  // The host's call log covers the whole test, so the latest entry is the one this tap made. The
  // viewer is awaited first, so the call is already in the log.
  const opened = callsOf(await sim.hostCalls(), 'navigateUrl').at(-1) as { url: string; arguments: unknown };
  expect(opened.url).toBe('app://common/widget_image_view');
  expect(opened.arguments).toEqual({
    index: 0,
    list: [{ id: '0', resource: expect.stringMatching(/\/img\/credential-23\.png$/) as unknown }],
  });
  expect(sim.errors).toEqual([]);
});

test('the audit list of a member who is no moderator: the server’s refusal in one toast, and no applicant shown', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await logIn(sim, SECOND);
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByTestId('member-card')).toContainText('周明远');
  await expect(app.getByTestId('tool-grid')).toContainText('证书');
  // These checks for absence come after the tool grid has shown. On a page still rendering, a
  // count of 0 would pass without proving anything.
  await expect(app.getByTestId('mine-tile').filter({ hasText: '审核' })).toHaveCount(0);
  await expect(app.getByTestId('moderator-grid')).toHaveCount(0);

  // The address typed as the host would open it: the server refuses the list.
  const from = peer.requests.length;
  await sim.openUrl('app://user/audit');
  const page = route(app, '/user/audit/list');
  await expect(page).toBeVisible();
  // The page loads at its start and when shown: each refusal is the server's message.
  await expect(sim.hostToasts.first()).toHaveText('没有审核会员的权限');
  // The set drops repeats, so one refusal toast or two pass alike, while a toast with any other
  // text fails.
  expect(new Set(await sim.hostToasts.allTextContents())).toEqual(new Set(['没有审核会员的权限']));
  await expect(page.locator('[data-load-state]')).toBeVisible();
  await expect(page.getByTestId('audit-tile')).toHaveCount(0);
  await expect(page).not.toContainText('vet_');
  // Proves that the list was really asked for: the page is empty because the server refused, not
  // because the client never sent the command.
  expect(peer.commands().slice(from)).toContain('220101');
  await sim.screenshot('audit-list-refused');
  // The browser reports each refused request (403) itself.
  expect(sim.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a visitor registers from the host’s login screen; the privacy policy frame shows the community site’s page', async ({
  sim,
}) => {
  const app = await sim.open();
  await sim.consent();
  await sim.openUrl('app://user/login');
  // The login screen belongs to the host and is looked up in the outer page, while the
  // registration page below is looked up inside the app's frame.
  const login = sim.hostScreen('login');
  await login.getByRole('button', { name: '注册' }).click();
  const register = app.locator('[data-route="/user/register"]');
  await expect(register).toBeVisible();
  await expect(login).toBeHidden();
  await register.getByRole('link', { name: '隐私政策' }).click();
  const frame = app.locator('iframe[title="隐私政策"]');
  await expect(frame.contentFrame().getByRole('heading', { name: '柯凡社隐私政策' })).toBeVisible();
  await sim.screenshot('login-register-privacy');
  // Two backs are needed: this one takes away the policy page, the next the registration. Waiting
  // for the frame to go in between keeps the second from arriving during the first.
  await sim.back();
  await expect(frame).toHaveCount(0);
  // Leaving the registration brings the login screen back.
  await sim.back();
  await expect(register).toHaveCount(0);
  await expect(login).toBeVisible();
  expect(sim.errors).toEqual([]);
});

/**
 * Both the registration and the credential re-submission must end in a dialog with this text.
 */
const MANUAL_AUDIT_MESSAGE =
  '为保证内容真实，本站采取人工审核方式，请稍后。未通过审核之前可先浏览资料区及休息室内容。';
/**
 * Read once when the module loads. The path resolves against the working directory, so the run has
 * to start in the folder that contains e2e.
 */
const PHOTO = readFileSync(path.resolve('e2e/images/peer_1.jpg'));

/** Opens the registration page as the host does, with camera and album allowed. */
async function openRegister(sim: Simulator): Promise<{ app: Frame; page: Locator }> {
  const app = await sim.open();
  await sim.consent();
  // Runs in the outer page, where the simulated device lives, and before the registration opens,
  // so the page meets permissions that are already granted.
  await sim.page.evaluate(() => {
    for (const p of ['camera', 'photos', 'storage'])
      window.__korvaneSimulator.host.device.permissions.set(p, 'granted');
  });
  await sim.openUrl('app://user/register');
  const page = route(app, '/user/register');
  // Waiting for the submit button means that callers get a page whose form has rendered.
  await expect(page.getByRole('button', { name: '开启柯凡社' })).toBeVisible();
  return { app, page };
}

/** Picks the credential photo from the album through the host's file picker. */
async function pickPhoto(sim: Simulator, app: Frame, page: Locator): Promise<void> {
  await page.getByRole('button', { name: '添加职业资质证明' }).click();
  // The wait starts before the click and is awaited after it, since the event fires during the
  // click and a later listener would miss it. Choosers opened inside a frame are reported on the
  // page that owns it.
  const chooser = sim.page.waitForEvent('filechooser');
  await app.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByTestId('credential-photo').locator('img')).toHaveJSProperty('complete', true);
  // The choice sheet must be gone before the caller goes on, or it could cover the form and take
  // the next click.
  await expect(app.getByRole('button', { name: '从相册中选择' })).toHaveCount(0);
}

/**
 * Pairs of placeholder and value. The user name must stay first, because the refusal test cuts it
 * off with slice(1) and puts its own in its place.
 */
const FORM: [string, string][] = [
  ['用户名只允许中文，数字，英文字母!', '林晓兽医'],
  ['请输入密码', 'pw123456'],
  ['请再次输入密码', 'pw123456'],
  ['请输入真实姓名', '林晓'],
  ['请输入您所在的医院诊所或学校', '杭州安心动物医院'],
  ['请输入手机号', '13812345678'],
  ['请输入手机验证码', '2468'],
];

async function fillForm(page: Locator, values = FORM): Promise<void> {
  // Placeholders match by substring, so no hint may be contained in another, or the lookup would
  // find two fields and fail. '请输入密码' is not part of '请再次输入密码', so both stay distinct.
  for (const [hint, value] of values) await page.getByPlaceholder(hint).fill(value);
}

/** Waits until the loading overlay is down and the shown dialog has faded in, for a still screenshot. */
async function dialogShown(app: Frame): Promise<void> {
  await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(app.locator('.adm-center-popup-wrap > div')).toHaveCSS('opacity', '1');
}

/**
 * The app's requests to the host to close its page. They are sent some time after the click, so
 * callers poll this instead of reading it once.
 */
const pops = async (sim: Simulator) =>
  callsOf(await sim.hostCalls(), 'pop', 'korvane/navigation_pop') as { nativeRouteId: unknown }[];

test('registration: the consent first, the phone checks, and the SMS code with its countdown', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openRegister(sim);
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  await sim.screenshot('register-empty');
  const submit = page.getByRole('button', { name: '开启柯凡社' });
  await submit.click();
  await expect(app.getByText('请阅读并同意《用户协议》、《隐私政策》')).toBeVisible();
  // The whole form is empty, yet no field complains: the consent is checked before the fields are.
  await expect(page.getByText('用户名不能为空')).toHaveCount(0);

  await page.locator('.adm-checkbox').click();
  // The pattern matches the label before sending as well as '重新发送(58)', so the same locator
  // follows the button through its countdown.
  const sms = page.getByRole('button', { name: /发送/ });
  await expect(sms).toBeDisabled();
  await submit.click();
  await expect(page.getByText('手机号不能为空')).toBeVisible();
  await expect(app.getByText('验证失败，请重新输入后提交')).toBeVisible();
  // Eleven digits but starting with 12, which the form refuses; the same number starting with 138
  // is accepted further down. Length alone is therefore not enough.
  await page.getByPlaceholder('请输入手机号').fill('12812345678');
  await expect(sms).toBeDisabled();
  await submit.click();
  await expect(page.getByText('请正确填写手机号！')).toBeVisible();
  await sim.screenshot('register-invalid');
  expect(peer.commands()).not.toContain('110101');

  await page.getByPlaceholder('请输入手机号').fill('13812345678');
  await expect(sms).toBeEnabled();
  await sms.click();
  await expect(app.getByText('验证码发送成功！')).toBeVisible();
  expect(dataOf(peer, '110101')).toEqual([{ phone: '13812345678' }]);
  await expect(sms).toBeDisabled();
  // A second may pass before the first look, so 60 and 59 are both accepted. Reaching 58
  // afterwards shows that the counter really runs.
  await expect(sms).toHaveText(/^重新发送\((60|59)\)$/);
  await expect(sms).toHaveText('重新发送(58)');
  await sim.screenshot('register-countdown');
  expect(peer.commands()).not.toContain('200201');
  expect(sim.errors).toEqual([]);
});

test('registration: the agreements, then a full registration with a photo ends in the audit dialog', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openRegister(sim);
  await page.getByRole('link', { name: '用户协议' }).click();
  const agreement = app.getByTestId('sanitized-html');
  await expect(agreement).toContainText('柯凡社用户协议');
  await sim.screenshot('register-user-agreement');
  // The registration page stays underneath, so the last back button is taken, the one of the page
  // opened on top.
  await app.getByRole('button', { name: '返回' }).last().click();
  await expect(agreement).toHaveCount(0);

  await page.getByRole('link', { name: '隐私政策' }).click();
  const frame = app.locator('iframe[title="隐私政策"]');
  await expect(frame).toHaveAttribute(
    'src',
    `${communitySite()}/forum.php?mod=viewthread&tid=32&isappinstalled=1`,
  );
  const policy = frame.contentFrame();
  // The development server's made-up community site serves the policy thread.
  await expect(policy.getByRole('heading', { name: '柯凡社隐私政策' })).toBeVisible();
  // The framed site may ask for the camera; a page of another origin in its place may not.
  expect(
    await policy
      .locator('body')
      .evaluate(() =>
        (
          document as Document & { featurePolicy?: { allowsFeature(f: string): boolean } }
        ).featurePolicy?.allowsFeature('camera'),
      ),
  ).toBe(true);
  await sim.screenshot('register-privacy');
  await app.getByRole('button', { name: '返回' }).last().click();
  await expect(frame).toHaveCount(0);

  await fillForm(page);
  await page.locator('.adm-checkbox').click();
  await pickPhoto(sim, app, page);
  await sim.screenshot('register-filled');
  // Marked after the photo was picked. Finding the 120101 request behind this mark shows that the
  // upload is prepared on submitting, not on picking.
  const from = peer.requests.length;
  await page.getByRole('button', { name: '开启柯凡社' }).click();
  await expect(app.getByText(MANUAL_AUDIT_MESSAGE)).toBeVisible();
  await dialogShown(app);
  await sim.screenshot('register-audit-dialog');
  expect(dataOf(peer, '120101', from)).toEqual([{ tokenType: 10, count: 1 }]);
  expect(peer.uploads.map((u) => [u.path, u.files.length])).toEqual([['upload/uploadFile', 1]]);
  // The stored path differs from run to run, so the fixed fields are compared by value and the
  // path by its pattern.
  const [registration] = dataOf(peer, '200201', from) as Record<string, unknown>[];
  expect(registration).toMatchObject({
    username: '林晓兽医',
    password: 'pw123456',
    confirmPassword: 'pw123456',
    realName: '林晓',
    mobile: '13812345678',
    smsCode: '2468',
    organization: '杭州安心动物医院',
  });
  // The path of the stored file, as the upload answered it.
  expect(registration.certifiedPath).toMatch(/^credential\/\d{4}\/\d{2}\/[0-9a-z]+\.\w+$/);

  await app.getByRole('button', { name: '去登录' }).click();
  await expect.poll(() => pops(sim)).toHaveLength(1);
  await expect(page).toHaveCount(0);
  expect(sim.errors).toEqual([]);
});

test('registration: a refused user name and a failing server keep the form; the next try succeeds', async ({
  sim,
  peer,
}) => {
  const { app, page } = await openRegister(sim);
  // The six entries after the user name plus the taken name make up the seven fields again.
  await fillForm(page, [...FORM.slice(1), ['用户名只允许中文，数字，英文字母!', TAKEN_USERNAME]]);
  await page.locator('.adm-checkbox').click();
  await pickPhoto(sim, app, page);
  const submit = page.getByRole('button', { name: '开启柯凡社' });
  await submit.click();
  const refusal = app.getByRole('dialog').filter({ hasText: '用户名已被占用' });
  await expect(refusal).toBeVisible();
  await dialogShown(app);
  await sim.screenshot('register-refused');
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(refusal).toHaveCount(0);
  // The refused name must not cost the visitor the other six entries.
  for (const [hint, value] of FORM.slice(1)) await expect(page.getByPlaceholder(hint)).toHaveValue(value);

  await page.getByPlaceholder('用户名只允许中文，数字，英文字母!').fill('林晓兽医');
  // The injected error uses itself up on one request: the submit further down succeeds without
  // anything being cleared.
  peer.inject('200201', { kind: 'error', code: '500000001', message: '服务器繁忙', status: 500 });
  await submit.click();
  await expect(sim.hostToasts.filter({ hasText: '服务器繁忙' })).toBeVisible();
  // The overlay has to be down before the form can be submitted again.
  await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByPlaceholder('用户名只允许中文，数字，英文字母!')).toHaveValue('林晓兽医');
  await expect(page.getByTestId('credential-photo')).toBeVisible();
  await expect(app.locator('.adm-mask')).toHaveCount(0);
  await sim.screenshot('register-server-failed');

  await submit.click();
  await expect(app.getByText(MANUAL_AUDIT_MESSAGE)).toBeVisible();
  // The try the server failed was refused before its data was read.
  expect(dataOf(peer, '200201').map((d) => (d as { username: string } | null)?.username)).toEqual([
    TAKEN_USERNAME,
    undefined,
    '林晓兽医',
  ]);
  // Each try uploads the photo again.
  expect(peer.uploads).toHaveLength(3);
});

test('credential re-submission: the stored values and photo, a change, the submit and the dialog closing the page', async ({
  sim,
  peer,
}) => {
  const app = await openAsMember(sim);
  await sim.openUrl('app://user/profile');
  const page = route(app, '/user/profile/edit');
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('林晓');
  await expect(page.getByPlaceholder('请输入您所在的医院诊所或学校')).toHaveValue('杭州安心动物医院');
  await expect(page.getByTestId('credential-photo').locator('img')).toHaveJSProperty('naturalWidth', 240);
  const submit = page.getByRole('button', { name: '重新提交' });
  // Nothing differs from the stored values yet, so there is nothing to send; changing one field
  // enables the button.
  await expect(submit).toBeDisabled();
  await sim.screenshot('resubmit-stored');

  await page.getByPlaceholder('请输入您所在的医院诊所或学校').fill('杭州安心宠物医院');
  await expect(submit).toBeEnabled();
  const from = peer.requests.length;
  await submit.click();
  await expect(app.getByText(MANUAL_AUDIT_MESSAGE)).toBeVisible();
  await dialogShown(app);
  await sim.screenshot('resubmit-dialog');
  // The photo was left alone, so the path goes out as null while the unchanged real name is still
  // sent. The next check confirms that no upload was prepared either.
  expect(dataOf(peer, '220104', from)).toEqual([
    { realName: '林晓', organization: '杭州安心宠物医院', certifiedPath: null },
  ]);
  expect(peer.commands().slice(from)).not.toContain('120101');
  await app.getByRole('button', { name: '知道了' }).click();
  await expect.poll(() => pops(sim)).toHaveLength(1);
  await expect(page).toHaveCount(0);
  expect(sim.errors).toEqual([]);
});
