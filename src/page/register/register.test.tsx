/*
 * Exercises the registration page through what a visitor sees and taps, with the SMS, registration
 * and upload calls replaced by mocks. Before each test the mocks are set to answers that let a
 * registration succeed, and a test overrides the one answer it is about. Results are read from
 * three places: the spied toasts, the requests the mocks received, and the page's own text and
 * buttons. The groups follow the visitor's path: consent and fields, the SMS button, photo and
 * submission, and finally replies that arrive after the page has closed.
 */
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestResponseWrapper } from '../../mapi/data';
import type { MemberRegisterRequest } from '../../mapi/request/member_register_request';
import type { SendSmsVerifyCodeRequest } from '../../mapi/request/send_sms_verify_code_request';
import { failed, pendingCalls, reply, withoutAnimations } from '../../test/page_harness';
import {
  act,
  openWritingPage,
  overlayGone,
  pickedFile,
  screen,
  settle,
  setUpWritingTests,
  uploaded,
  waitFor,
} from '../../test/writing_harness';
import type { JsonValue } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { MANUAL_AUDIT_MESSAGE } from '../../widget/credential/credential_dialogs';
import { Register } from './register';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ sms: vi.fn(), register: vi.fn(), upload: vi.fn() }));
vi.mock('../../mapi/api/sms_api', () => ({ sendRegisterVerifyCode: api.sms }));
vi.mock('../../mapi/api/member_api', () => ({ memberRegister: api.register }));
vi.mock('../../mapi/api/upload_api', () => ({ fileUploadByToken: api.upload }));

setUpWritingTests();

/**
 * The given fields are spread last and so replace the defaults: credential({ filename: '' }) keeps
 * the folder but loses the name. Unchanged, the two parts are expected to reach the request joined
 * as 'credential/2024/c1.png'.
 */
const credential = (fields: Record<string, JsonValue> = {}) =>
  uploaded({ attachmentList: [{ relativePath: 'credential/2024', filename: 'c1.png', ...fields }] });

let errors: MockInstance<typeof Toasts.errorShort>;
let successes: MockInstance<typeof Toasts.successShort>;

// These are the answers of a registration that goes through. A test that uses
// mockImplementationOnce falls back to them on its second call, which the retry tests depend on.
beforeEach(() => {
  api.sms.mockResolvedValue(reply(null));
  api.register.mockResolvedValue(reply({ code: 0, message: '注册成功，请等待审核' }));
  api.upload.mockResolvedValue(credential());
  // The spies record the calls and still run the real toasts.
  errors = vi.spyOn(Toasts, 'errorShort');
  successes = vi.spyOn(Toasts, 'successShort');
});

const field = (label: string) => screen.getByPlaceholderText(label) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * The caption changes between '发送验证码', '重新发送(60)' and '重新发送', so the button is found by the part
 * they share. It is looked up anew at each call.
 */
const smsButton = () => screen.getByRole('button', { name: /发送/ }) as HTMLButtonElement;
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '开启柯凡社' }));
  await settle();
};
/**
 * This click toggles the box. Consent starts as false, so one call per page gives it and a second
 * would take it back.
 */
const consent = () => fireEvent.click(document.querySelector('.adm-checkbox input')!);
/**
 * Reads each request in its JSON form, so the expectations compare plain values rather than
 * request objects.
 */
const registered = () => api.register.mock.calls.map(([r]) => (r as MemberRegisterRequest).toJson());

/**
 * Pairs of placeholder and value. The two passwords must stay equal and the mobile number valid,
 * or the tests that expect to get past validation stop at the fields. The same list later checks
 * that a failed submission kept the form.
 */
const VALID: [string, string][] = [
  ['用户名只允许中文，数字，英文字母!', '林晓'],
  ['请输入密码', 'pw123456'],
  ['请再次输入密码', 'pw123456'],
  ['请输入真实姓名', '林晓'],
  ['请输入您所在的医院诊所或学校', '杭州安心动物医院'],
  ['请输入手机号', '13812345678'],
  ['请输入手机验证码', '2468'],
];

async function open() {
  const page = await openWritingPage(<Register />);
  return page;
}

/**
 * Replaces the host's file picker before the sheet is opened, then waits until the photo is on the
 * page; submitting earlier could find no photo. The name comes back in the upload call: 'card.jpg'
 * is expected as 'blob:picked/card.jpg'.
 */
async function pickPhoto(page: Awaited<ReturnType<typeof open>>, name = 'card.jpg') {
  page.host.device.pickFiles = async () => [pickedFile(name)];
  fireEvent.click(screen.getByRole('button', { name: '添加职业资质证明' }));
  fireEvent.click(await screen.findByText('从相册中选择'));
  await screen.findByTestId('credential-photo');
}

/**
 * Call it once per page, since it toggles the consent.
 */
async function fillAll(page: Awaited<ReturnType<typeof open>>) {
  for (const [hint, value] of VALID) type(hint, value);
  consent();
  await pickPhoto(page);
}

describe('registration: consent and fields', () => {
  it('without consent only says so, whatever the fields hold', async () => {
    await open();
    expect(screen.getByText('注册')).toBeTruthy();
    await submit();
    // The state checks the consent before it runs the validation, so there is exactly one toast
    // and no message under the empty fields.
    expect(errors.mock.calls).toEqual([['请阅读并同意《用户协议》、《隐私政策》']]);
    expect(screen.queryByText('用户名不能为空')).toBeNull();
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('shows each field’s first failure under it and the validation toast; nothing is sent', async () => {
    await open();
    consent();
    // Eleven digits, but not a valid mobile number, so the format message is expected and not the
    // one for an empty field.
    type('请输入手机号', '12812345678');
    type('请输入密码', 'abc');
    type('请再次输入密码', 'abd');
    await submit();
    await screen.findByText('用户名不能为空');
    // One check for two outcomes: the password holds 'abc', so its message must be absent, while
    // the other three fields are empty and must show theirs.
    for (const text of ['密码不能为空', '真实姓名不能为空', '所在单位不能为空', '验证码不能为空']) {
      expect(screen.queryByText(text) !== null).toBe(text !== '密码不能为空');
    }
    expect(screen.getByText('两次密码不一致！')).toBeTruthy();
    expect(screen.getByText('请正确填写手机号！')).toBeTruthy();
    expect(errors).toHaveBeenLastCalledWith('验证失败，请重新输入后提交');
    // The confirmation is checked against the password as it stands at the next submission.
    type('请输入密码', 'abd');
    // The field's checks run in order, first required and then phone, so emptying it swaps the
    // format message for the one about an empty field.
    type('请输入手机号', '');
    await submit();
    await waitFor(() => expect(screen.queryByText('两次密码不一致！')).toBeNull());
    expect(screen.getByText('手机号不能为空')).toBeTruthy();
    expect(screen.queryByText('请正确填写手机号！')).toBeNull();
    expect(api.register).not.toHaveBeenCalled();
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('with every field valid but no photo shows the overlay briefly and asks for the photo', async () => {
    await open();
    for (const [hint, value] of VALID) type(hint, value);
    consent();
    await submit();
    // Consent and fields pass here, so the missing photo is the one thing left to stop the
    // submission, and it must do so before an upload starts.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('请上传职业资质证明'));
    expect(api.upload).not.toHaveBeenCalled();
    await overlayGone();
  });
});

describe('registration: the SMS button', () => {
  // In order: empty, one digit short, the right length with a wrong prefix, and a valid number.
  it.each<[string, boolean]>([
    ['', false],
    ['1381234567', false],
    ['12812345678', false],
    ['13812345678', true],
  ])('a mobile field holding %j offers the button: %s', async (text, enabled) => {
    await open();
    type('请输入手机号', text);
    expect(smsButton().disabled).toBe(!enabled);
    expect(smsButton().textContent).toBe('发送验证码');
  });

  it('counts down once, from 60, after an accepted code; at the end offers "重新发送" whatever the number', async () => {
    await open();
    // Just the interval functions are faked: the test steps the countdown by hand while timeouts
    // and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      type('请输入手机号', '13812345678');
      // Two taps before the first reply: two codes accepted, one countdown.
      fireEvent.click(smsButton());
      fireEvent.click(smsButton());
      await settle();
      // The button is disabled when a code has been accepted, not when it is tapped, so both taps
      // send a request. The second acceptance finds the timer running and leaves the countdown
      // alone.
      expect(api.sms.mock.calls.map(([r]) => (r as SendSmsVerifyCodeRequest).toJson())).toEqual([
        { phone: '13812345678' },
        { phone: '13812345678' },
      ]);
      expect(successes).toHaveBeenCalledWith('验证码发送成功！');
      expect(smsButton().textContent).toBe('重新发送(60)');
      expect(smsButton().disabled).toBe(true);
      // Each tick calls setState, so the clock is advanced inside act to have the page redrawn
      // before it is read.
      act(() => vi.advanceTimersByTime(1000));
      expect(smsButton().textContent).toBe('重新发送(59)');
      // Another valid number does not bring the button back, because the rule also asks that no
      // countdown is running.
      type('请输入手机号', '13912345678');
      expect(smsButton().disabled).toBe(true);
      // An incomplete number is left in the field on purpose of the title's "whatever the number":
      // the last tick enables the button without looking at the field.
      type('请输入手机号', '139');
      // One second has passed already, so 58 more make 59 ticks and 60 - 59 = 1. The next tick
      // reaches 0 and ends the countdown.
      act(() => vi.advanceTimersByTime(58_000));
      expect(smsButton().textContent).toBe('重新发送(1)');
      act(() => vi.advanceTimersByTime(1000));
      expect(smsButton().textContent).toBe('重新发送');
      expect(smsButton().disabled).toBe(false);
      // The next change applies the rule again.
      type('请输入手机号', '1391');
      expect(smsButton().disabled).toBe(true);
      // The interval must have been cleared at the end, not merely ignored.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done in finally so that a failed expectation cannot leave the faked intervals to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it.each<[string, () => unknown]>([
    ['a refused code', () => reply(null, { code: 500 })],
    ['a failed request', () => failed()],
    [
      'a call that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('%s says "验证码发送失败！" and leaves the button as it was', async (_name, answer) => {
    // The async wrapper turns the throwing case into a rejected promise, which is how a failing
    // request reaches the page.
    api.sms.mockImplementation(async () => answer());
    await open();
    type('请输入手机号', '13812345678');
    fireEvent.click(smsButton());
    await settle();
    expect(errors).toHaveBeenCalledWith('验证码发送失败！');
    // The countdown starts after an accepted code and not before, so the caption and the enabled
    // state are unchanged and the visitor can tap again at once.
    expect(smsButton().textContent).toBe('发送验证码');
    expect(smsButton().disabled).toBe(false);
  });
});

describe('registration: the photo and the submission', () => {
  it('uploads the photo, sends the eight values with its path, and "去登录" closes the dialog and the page', async () => {
    const page = await open();
    await fillAll(page);
    await submit();
    expect(api.upload).toHaveBeenCalledWith('blob:picked/card.jpg');
    // Comparing the whole list also proves that one registration was sent, not two. The last value
    // comes from the upload's answer; the others are what was typed.
    expect(registered()).toEqual([
      {
        username: '林晓',
        password: 'pw123456',
        confirmPassword: 'pw123456',
        realName: '林晓',
        mobile: '13812345678',
        smsCode: '2468',
        organization: '杭州安心动物医院',
        certifiedPath: 'credential/2024/c1.png',
      },
    ]);
    await screen.findByText(MANUAL_AUDIT_MESSAGE);
    await overlayGone();
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await waitFor(() => expect(page.closed()).toBe(true));
    // Closing through this button hands true to whoever opened the page.
    expect(page.result()).toBe(true);
  });

  it('a tap beside the audit dialog closes it and leaves the page open', async () => {
    const page = await open();
    await fillAll(page);
    await submit();
    await screen.findByText(MANUAL_AUDIT_MESSAGE);
    // waitFor repeats its callback as long as it throws, so the error is how this waits for the
    // mask to appear.
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-center-popup-mask');
      if (!found) throw new Error('no mask yet');
      return found;
    });
    fireEvent.click(mask);
    await waitFor(() => expect(screen.queryByText(MANUAL_AUDIT_MESSAGE)).toBeNull());
    expect(page.closed()).toBe(false);
  });

  // Each row is a way for the upload to end without a usable path: nothing returned, an error
  // code, no file, half a path, or data of the wrong shape. They must all look the same to the
  // visitor.
  it.each<[string, () => unknown]>([
    ['no upload token', () => null],
    ['a failed upload', () => new RestResponseWrapper(1, '文件过大', null, true)],
    ['an empty attachment list', () => uploaded({ attachmentList: [] })],
    ['a file without its folder', () => credential({ relativePath: null })],
    ['a file without its name', () => credential({ filename: '' })],
    ['a reply that does not read', () => uploaded({ attachmentList: 'x' })],
  ])(
    '%s ends with "上传图片失败"; the form and photo stay, and a second try succeeds',
    async (_name, answer) => {
      // This answer serves the first upload alone; the second submission gets the default and goes
      // through without the form being filled again.
      api.upload.mockImplementationOnce(async () => answer());
      const page = await open();
      await fillAll(page);
      await submit();
      await waitFor(() => expect(errors).toHaveBeenCalledWith('上传图片失败'));
      await overlayGone();
      expect(api.register).not.toHaveBeenCalled();
      expect(screen.getByTestId('credential-photo')).toBeTruthy();
      expect(field('请输入真实姓名').value).toBe('林晓');
      await submit();
      expect(api.upload).toHaveBeenCalledTimes(2);
      expect(registered()[0]).toMatchObject({ certifiedPath: 'credential/2024/c1.png' });
    },
  );

  // The third value is the text the dialog must show, or null where no dialog may appear.
  it.each<[string, () => unknown, string | null]>([
    ['a failed command shows nothing more', () => failed(), null],
    [
      'a refusal with a message shows it',
      () => reply({ code: 1, message: '用户名已被占用' }),
      '用户名已被占用',
    ],
    ['a refusal without code or message shows nothing', () => reply({ message: '' }), null],
    ['a reply without data shows nothing', () => reply(null), null],
  ])('%s; the overlay comes down and the form stays', async (_name, answer, message) => {
    api.register.mockImplementationOnce(async () => answer());
    const page = await open();
    await fillAll(page);
    await submit();
    await overlayGone();
    expect(api.register).toHaveBeenCalledTimes(1);
    if (message === null) {
      // Checked after the overlay has gone, when the submission has finished, so a dialog still to
      // come is not missed.
      expect(document.querySelector('.adm-dialog')).toBeNull();
    } else {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(message)).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    }
    expect(page.closed()).toBe(false);
    for (const [hint, value] of VALID) expect(field(hint).value).toBe(value);
    // Nothing is typed or picked again before this, so reaching the audit message shows that the
    // values, the consent and the photo were all kept.
    await submit();
    await screen.findByText(MANUAL_AUDIT_MESSAGE);
  });

  it('a removed photo empties the path and is asked for again; a new one is uploaded', async () => {
    const page = await open();
    await fillAll(page);
    // The fields and the consent stay as they were, so the next submission gets as far as the
    // photo check and fails there.
    fireEvent.click(screen.getByRole('button', { name: '删除职业资质证明' }));
    expect(screen.getByRole('button', { name: '添加职业资质证明' })).toBeTruthy();
    await submit();
    await waitFor(() => expect(errors).toHaveBeenCalledWith('请上传职业资质证明'));
    await pickPhoto(page, 'second.jpg');
    await submit();
    expect(api.upload).toHaveBeenCalledWith('blob:picked/second.jpg');
  });

  it('a tap on the photo opens the image viewer by its route', async () => {
    const page = await open();
    await pickPhoto(page);
    fireEvent.click(screen.getByRole('button', { name: '查看职业资质证明' }));
    await settle();
    // There is one photo, hence index 0 and a list of one. The arguments are compared as the plain
    // JSON the route receives.
    expect(page.navigator.top?.settings).toEqual({
      name: '/components/widget_image_view',
      arguments: { index: 0, list: [{ id: '0', resource: 'blob:picked/card.jpg' }] },
    });
  });

  it.each<[string, string, string]>([
    ['camera', '拍照', '没有相机权限'],
    ['photos', '从相册中选择', '没有相册访问权限'],
  ])(
    'a refused %s permission shows its dialog over the page, the sheet gone',
    async (permission, row, title) => {
      await withoutAnimations(async () => {
        const page = await open();
        page.host.device.permissions.set(permission, 'permanentlyDenied');
        page.host.device.permissions.set('storage', 'permanentlyDenied');
        fireEvent.click(screen.getByRole('button', { name: '添加职业资质证明' }));
        fireEvent.click(await screen.findByText(row));
        await screen.findByText(title);
        // The album row stands for the sheet in both cases, also when the camera row was the one
        // tapped.
        await waitFor(() => expect(screen.queryByText('从相册中选择')).toBeNull());
        fireEvent.click(screen.getByText('暂不'));
        await waitFor(() => expect(screen.queryByText(title)).toBeNull());
        expect(screen.getByRole('button', { name: '添加职业资质证明' })).toBeTruthy();
      });
    },
  );
});

describe('registration: once the page has closed', () => {
  // Waits until the submit button has left the document, so what follows really meets a closed
  // page.
  const close = async (page: Awaited<ReturnType<typeof open>>) => {
    act(() => void page.navigator.pop());
    await waitFor(() => expect(screen.queryByText('开启柯凡社')).toBeNull());
  };

  it('closing it mid-countdown cancels the countdown', async () => {
    const page = await open();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      type('请输入手机号', '13812345678');
      fireEvent.click(smsButton());
      await settle();
      expect(smsButton().textContent).toBe('重新发送(60)');
      // jsdom runs animation frames (the toast's) on an interval of its own.
      const running = vi.getTimerCount();
      await close(page);
      // Exactly one interval fewer: the countdown's own, cleared when the state is disposed.
      expect(vi.getTimerCount()).toBe(running - 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, () => ReturnType<typeof reply>]>([
    ['accepted', () => reply(null)],
    ['refused', () => failed()],
  ])('an SMS code %s late starts no countdown and shows no toast', async (_, answer) => {
    // Holds the reply back until answer is called, which lets the page close while the request is
    // still open.
    const sms = pendingCalls();
    api.sms.mockImplementation(sms.fn);
    const page = await open();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      type('请输入手机号', '13812345678');
      fireEvent.click(smsButton());
      await settle();
      await close(page);
      // Counted after closing and before the reply; an equal count afterwards means that the late
      // reply started no interval.
      const running = vi.getTimerCount();
      await sms.calls[0].answer(answer());
      expect(vi.getTimerCount()).toBe(running);
    } finally {
      vi.useRealTimers();
    }
    expect(successes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown]>([
    ['a failed upload', () => uploaded({ attachmentList: [] })],
    ['a successful upload', () => credential()],
  ])('%s answered late shows no toast, sends no registration and lowers the overlay', async (_, answer) => {
    // The upload is the step left open here. Even the successful answer must not lead to a
    // registration, since the visitor has left the page by then.
    const upload = pendingCalls();
    api.upload.mockImplementation(upload.fn);
    const page = await open();
    await fillAll(page);
    await submit();
    await close(page);
    await upload.calls[0].answer(answer() as ReturnType<typeof reply>);
    await overlayGone();
    expect(api.register).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a registration answered late shows no dialog and lowers the overlay', async () => {
    const register = pendingCalls();
    api.register.mockImplementation(register.fn);
    const page = await open();
    await fillAll(page);
    await submit();
    // The upload comes first and must be through before the page closes; closing sooner would test
    // a late upload instead of a late registration.
    await waitFor(() => expect(register.calls).toHaveLength(1));
    await close(page);
    // A refusal with a message, which on an open page would show a dialog, so its absence is due
    // to the closed page.
    await register.calls[0].answer(reply({ code: 1, message: '用户名已被占用' }));
    await overlayGone();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });
});
