/*
 * Tests the form with which a member submits name, organization and credential photo again.
 * Loading, uploading and re-submitting are mocked with answers that succeed, and a test overrides
 * the one it wants to go wrong. A typical test opens the page, changes a field or the photo,
 * submits, and then checks the request sent, the messages shown and whether the page closed. Two
 * separate gates are covered: the button, which reacts to changes, and the checks that run after
 * it is pressed.
 */
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ResubmitMemberProfileRequest } from '../../mapi/request/resubmit_member_profile_request';
import { failed, reply, withoutAnimations } from '../../test/page_harness';
import {
  openWritingPage,
  overlayGone,
  pickedFile,
  screen,
  settle,
  setUpWritingTests,
  uploaded,
  waitFor,
} from '../../test/writing_harness';
import type { JsonObject } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { MANUAL_AUDIT_MESSAGE } from '../../widget/credential/credential_dialogs';
import { EditMemberProfile, EditMemberProfileArguments } from './edit_member_profile';

const api = vi.hoisted(() => ({ load: vi.fn(), resubmit: vi.fn(), upload: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({
  getAuditMemberProfile: api.load,
  resubmitMemberProfile: api.resubmit,
}));
vi.mock('../../mapi/api/upload_api', () => ({ fileUploadByToken: api.upload }));

setUpWritingTests();

/**
 * An https address, like the picked photo in the upload test below, so the scheme cannot tell a
 * stored photo from a new one.
 */
const STORED = 'https://img.korvane.example/credential/21.png';
/**
 * `fields` is spread last and so overrides the stored values: `profile({ certifiedUrl: '' })` is
 * the same member without a photo.
 */
const profile = (fields: JsonObject = {}) =>
  reply({
    profile: {
      id: 21,
      realName: '林晓',
      organization: '杭州安心动物医院',
      certifiedUrl: STORED,
      ...fields,
    },
  });

let errors: MockInstance<typeof Toasts.errorShort>;

// Sets the succeeding answers anew before each test, which also undoes a lasting
// `mockImplementation` such as the one for a failed load. The upload's `relativePath` and
// `filename` are what the submission joins into `credential/2024/new.png`.
beforeEach(() => {
  api.load.mockResolvedValue(profile());
  api.resubmit.mockResolvedValue(reply({ code: 0, message: '资料已重新提交，请等待审核' }));
  api.upload.mockResolvedValue(
    uploaded({ attachmentList: [{ relativePath: 'credential/2024', filename: 'new.png' }] }),
  );
  // The spy records the calls and still runs the real toast.
  errors = vi.spyOn(Toasts, 'errorShort');
});

async function open(args: JsonObject = { title: '编辑资料' }) {
  const page = await openWritingPage(<EditMemberProfile args={EditMemberProfileArguments.fromJson(args)} />);
  await settle();
  return page;
}

/**
 * Looked up again on each use, so an assertion reads the input as it is now drawn.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const button = () => screen.getByRole('button', { name: '重新提交' }) as HTMLButtonElement;
/**
 * The bodies of the re-submissions so far, in order; an empty list means that nothing was
 * submitted.
 */
const sent = () => api.resubmit.mock.calls.map(([r]) => (r as ResubmitMemberProfileRequest).toJson());
/**
 * Undefined while no photo is shown, the picture's address otherwise.
 */
const photo = () => screen.queryByTestId('credential-photo')?.querySelector('img')?.getAttribute('src');
const submit = async () => {
  fireEvent.click(button());
  await settle();
};

/**
 * Removes the photo if there is one, then adds `file` by way of the camera row. The device's
 * answer must be in place before that row is tapped, and the final wait makes sure a following
 * submit sees the new photo.
 */
async function replacePhoto(page: Awaited<ReturnType<typeof open>>, file = pickedFile('new.jpg')) {
  const remove = screen.queryByRole('button', { name: '删除职业资质证明' });
  if (remove) fireEvent.click(remove);
  page.host.device.pickFiles = async () => [file];
  fireEvent.click(screen.getByRole('button', { name: '添加职业资质证明' }));
  fireEvent.click(await screen.findByText('拍照'));
  await waitFor(() => expect(photo()).toBe(file.url));
}

describe('credential re-submission', () => {
  it('shows the stored fields and photo; the button waits for a change', async () => {
    await open();
    expect(screen.getByText('编辑资料')).toBeTruthy();
    expect(field('请输入真实姓名').value).toBe('林晓');
    expect(field('请输入您所在的医院诊所或学校').value).toBe('杭州安心动物医院');
    expect(photo()).toBe(STORED);
    expect(button().disabled).toBe(true);
  });

  it.each<[string, JsonObject, string]>([
    ['an empty title', { title: '' }, '职业证明'],
    ['no title', {}, '职业证明'],
  ])('%s gives the default title', async (_name, args, title) => {
    await open(args);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each<[string, () => unknown]>([
    ['a failed load', () => failed()],
    ['a reply without a profile', () => reply({})],
    ['a profile without a photo', () => profile({ certifiedUrl: '', realName: '', organization: '' })],
  ])('%s gives an empty form and the empty box', async (_name, answer) => {
    api.load.mockImplementation(async () => answer());
    await open();
    expect(field('请输入真实姓名').value).toBe('');
    expect(screen.getByRole('button', { name: '添加职业资质证明' })).toBeTruthy();
  });

  // The name stays changed throughout, so the emptied organization alone turns the button off.
  // Restoring its stored text is enough to turn it on again, because the name still differs.
  it('an emptied field turns the button off, whatever changed before; the old text back turns it on', async () => {
    await open();
    type('请输入真实姓名', '林小');
    expect(button().disabled).toBe(false);
    type('请输入您所在的医院诊所或学校', '');
    expect(button().disabled).toBe(true);
    type('请输入您所在的医院诊所或学校', '杭州安心动物医院');
    expect(button().disabled).toBe(false);
  });

  it('keeps the stored photo by sending no path, then closes with "知道了"', async () => {
    const page = await open();
    type('请输入真实姓名', '林小晓');
    await submit();
    expect(api.upload).not.toHaveBeenCalled();
    // A null `certifiedPath` stands for an unchanged photo; the stored address is not sent back.
    expect(sent()).toEqual([{ realName: '林小晓', organization: '杭州安心动物医院', certifiedPath: null }]);
    await screen.findByText(MANUAL_AUDIT_MESSAGE);
    await overlayGone();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(page.closed()).toBe(true));
    expect(page.result()).toBe(true);
  });

  // The picked file gets an https address on purpose: a page that took https to mean "already
  // stored" would skip the upload and send null.
  it('uploads a new photo, even one the host serves over https, and sends its path', async () => {
    const page = await open();
    const served = {
      ...pickedFile('IMG_0001.JPG'),
      url: 'https://appassets.androidplatform.net/picked/IMG_0001.JPG',
    };
    await replacePhoto(page, served);
    expect(button().disabled).toBe(false);
    await submit();
    expect(api.upload).toHaveBeenCalledWith(served.url);
    expect(sent()).toEqual([
      { realName: '林晓', organization: '杭州安心动物医院', certifiedPath: 'credential/2024/new.png' },
    ]);
  });

  // Goes through two failures in a row. Without a photo the changed name still enables the button,
  // and the press yields the request for one; then the upload returns null. Neither may reach
  // `resubmit`, and the picked photo must survive so the member can try again.
  it('without a photo asks for one; a failed upload says so and keeps the photo', async () => {
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '删除职业资质证明' }));
    expect(button().disabled).toBe(true);
    type('请输入真实姓名', '林小晓');
    await submit();
    await waitFor(() => expect(errors).toHaveBeenCalledWith('请上传职业资质证明'));
    await replacePhoto(page);
    api.upload.mockResolvedValueOnce(null);
    await submit();
    await waitFor(() => expect(errors).toHaveBeenCalledWith('上传图片失败'));
    await overlayGone();
    expect(photo()).toBe('blob:picked/new.jpg');
    expect(api.resubmit).not.toHaveBeenCalled();
  });

  // Picking a photo enables the button although the organization is still empty, so the check on
  // submission has to catch it. That check comes before the upload: neither mock is called.
  it('a new photo after an emptied field turns the button on; the check then stops the submission', async () => {
    const page = await open();
    type('请输入您所在的医院诊所或学校', '');
    expect(button().disabled).toBe(true);
    await replacePhoto(page);
    expect(button().disabled).toBe(false);
    await submit();
    await screen.findByText('所在单位不能为空');
    expect(errors).toHaveBeenCalledWith('验证失败，请重新输入后提交');
    expect(api.upload).not.toHaveBeenCalled();
    expect(api.resubmit).not.toHaveBeenCalled();
  });

  // The last column is the text the dialog should show; null means that no dialog may appear at
  // all.
  it.each<[string, () => unknown, string | null]>([
    [
      'a refusal with a message',
      () => reply({ code: 2, message: '资料审核中，请勿重复提交' }),
      '资料审核中，请勿重复提交',
    ],
    ['a refusal without a message', () => reply({ code: 2 }), null],
    ['a failed command', () => failed(), null],
  ])('%s keeps the page and its changes', async (_name, answer, message) => {
    api.resubmit.mockImplementationOnce(async () => answer());
    const page = await open();
    type('请输入真实姓名', '林小晓');
    await submit();
    // Waits for the submission's overlay to go first; otherwise the absence of a dialog could be
    // seen merely because the answer had not been handled yet.
    await overlayGone();
    if (message !== null) {
      const dialog = await screen.findByRole('dialog');
      within(dialog).getByText(message);
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(page.closed()).toBe(false);
    expect(field('请输入真实姓名').value).toBe('林小晓');
    expect(button().disabled).toBe(false);
  });

  // The columns are the device permission, the row tapped in the sheet, and a part of the dialog's
  // text.
  it.each<[string, string, string]>([
    ['camera', '拍照', '开启相机、手机存储权限'],
    ['photos', '从相册中选择', '照片、手机存储权限'],
  ])('a refused %s permission shows this page’s own dialog', async (permission, row, text) => {
    await withoutAnimations(async () => {
      const page = await open();
      // The stored photo has to go first, since the add button is what opens the sheet.
      fireEvent.click(screen.getByRole('button', { name: '删除职业资质证明' }));
      // Denies storage along with the row's own permission, before the row is tapped.
      for (const p of [permission, 'storage']) page.host.device.permissions.set(p, 'permanentlyDenied');
      fireEvent.click(screen.getByRole('button', { name: '添加职业资质证明' }));
      fireEvent.click(await screen.findByText(row));
      await screen.findByText('没有访问权限');
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
      fireEvent.click(screen.getByText('立即前往'));
      await waitFor(() => expect(page.host.device.settingsOpened).toBe(1));
      await waitFor(() => expect(screen.queryByText('没有访问权限')).toBeNull());
      // The sheet closes once the dialog has.
      await waitFor(() => expect(screen.queryByText(row)).toBeNull());
    });
  });
});
