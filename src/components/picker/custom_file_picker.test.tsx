/*
 * Runs the file picker and the permission-denied dialog against a fake host, and checks both what
 * the member sees and which host calls are made. A test sets the fake device's permissions, prompt
 * answer or files, starts a pick, answers the dialogs through the screen or the back key, then
 * compares the outcome with the host's recorded calls. The pick promise often stays pending while
 * the dialog is handled, so it is kept in a variable and awaited afterwards. The tests share one
 * host variable and one document, so the hooks install a new host before a test and clear dialogs
 * after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedFile } from '../../../dev/host/simulated_host';
import { showPermissionDeniedDialog } from '../../helper/permission_helper';
import { setHostTransportForTest } from '../../platform/channel/host_transport';
import { PlatformException } from '../../platform/channel/method_channel';
import { closeNewestOverlay } from '../../platform/navigator/overlays';
import { installFakeHost } from '../../test/fake_host';
import {
  CustomFile,
  CustomFilePicker,
  FileSource,
  FileType,
  permissionDeniedCode,
} from './custom_file_picker';

/**
 * Replaced before every test, so permissions, handlers and recorded calls do not carry over.
 * Helpers read it when called, not when defined.
 */
let host: ReturnType<typeof installFakeHost>;

/**
 * The url comes back as the picked file's path: file('a.jpg') has the path blob:picked/a.jpg.
 * Expectations on whole CustomFile objects also depend on the type and the size of 3.
 */
const file = (name: string): SimulatedFile => ({
  name,
  mimeType: 'image/jpeg',
  size: 3,
  url: `blob:picked/${name}`,
});

function grant(...permissions: string[]) {
  for (const permission of permissions) host.device.permissions.set(permission, 'granted');
}

/**
 * Reduces the recorded calls to method and arguments, so that toEqual can state the exact list. An
 * empty list proves that the picker was never reached.
 */
function pickerCalls() {
  return host.calls
    .filter((call) => call.channel === 'korvane/media_picker')
    .map((call) => ({ method: call.method, arguments: call.arguments }));
}

function permissionCalls(method: string) {
  return host.callsOf(method, 'korvane/permissions');
}

beforeEach(() => {
  host = installFakeHost();
});
// Dialogs open and close at once (antd-mobile animates them with react-spring), so one test's
// dialog is gone before the next test looks for its own.
beforeAll(() => Globals.assign({ skipAnimation: true }));
afterAll(() => Globals.assign({ skipAnimation: false }));
// Waits until the dialog has left the document, because the next test searches the same document
// by text. The transport is reset last, so the fake host stays in place while dialogs close.
afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  setHostTransportForTest(null);
});

describe('CustomFilePicker permission step', () => {
  it('explains the camera before the system prompt, and asks 150 ms after "继续"', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    host.device.pickFiles = async () => [file('shot.jpg')];
    const result = CustomFilePicker.pick(FileSource.CAMERA, FileType.IMAGE);

    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(
      screen.getByText('为了您能正常的使用相机的拍摄图片并上传功能，应用需要获取访问您的相机功能权限！'),
    ).toBeTruthy();
    expect(permissionCalls('request')).toHaveLength(0);
    const tapped = Date.now();
    let askedAt = 0;
    // Listens before the tap, so the request cannot slip past. If none came, askedAt would stay 0
    // and the difference below would be hugely negative, failing the check.
    host.onCall((call) => {
      if (call.method === 'request') askedAt = Date.now();
    });
    await user.click(screen.getByText('继续'));

    expect(await result).toEqual([new CustomFile('blob:picked/shot.jpg', 'shot.jpg', 'image/jpeg', 3)]);
    // The bound is 10 ms under the nominal 150, leaving room for timer and clock rounding. The
    // start is taken before the click, so the time of the click itself counts in the measured
    // span.
    expect(askedAt - tapped).toBeGreaterThanOrEqual(140);
    expect(permissionCalls('request').map((c) => c.arguments)).toEqual([{ permission: 'camera' }]);
    expect(pickerCalls()).toEqual([{ method: 'pickImage', arguments: { source: 'camera' } }]);
  });

  it('takes a dismissed explanation as a refusal: no prompt, no pick', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The catch is attached at once and turns the rejection into a value. The pick fails while the
    // test is still busy with the dialog, and would otherwise count as an unhandled rejection.
    const result = CustomFilePicker.pick(FileSource.CAMERA, FileType.IMAGE).catch((e: unknown) => e);
    await screen.findByText('温馨提示');
    // The mask is found by its accessible label; hidden: true lets the role query match it even if
    // it is excluded from the accessibility tree.
    await user.click(await screen.findByRole('button', { name: '背景蒙层', hidden: true }));

    const error = await result;
    expect(error).toBeInstanceOf(PlatformException);
    expect(permissionDeniedCode(error)).toBe('camera_access_denied');
    expect(permissionCalls('request')).toHaveLength(0);
    expect(pickerCalls()).toEqual([]);
  });

  it('takes the back key on the explanation as a refusal, and leaves nothing for the next key', async () => {
    const result = CustomFilePicker.pick(FileSource.CAMERA, FileType.IMAGE).catch((e: unknown) => e);
    await screen.findByText('温馨提示');
    expect(closeNewestOverlay()).toBe(true);
    expect(permissionDeniedCode(await result)).toBe('camera_access_denied');
    expect(permissionCalls('request')).toHaveLength(0);
    // False means that no overlay is registered any more. An entry left behind by the closed
    // explanation would swallow the member's next back key.
    expect(closeNewestOverlay()).toBe(false);
  });

  it.each([
    ['permanentlyDenied', FileSource.GALLERY, 'photo_access_denied'],
    ['restricted', FileSource.CAMERA, 'camera_access_denied'],
  ])('fails at once for a %s permission, without dialog or prompt', async (status, source, code) => {
    host.device.permissions.set(source === FileSource.CAMERA ? 'camera' : 'photos', status);
    const error = await CustomFilePicker.pickSingle(source).catch((e: unknown) => e);
    expect(permissionDeniedCode(error)).toBe(code);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(permissionCalls('request')).toHaveLength(0);
    expect(pickerCalls()).toEqual([]);
  });

  it('fails when the member refuses at the system prompt', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The status is left as the fake host sets it, so the explanation still appears; only the
    // answer to the system prompt is a refusal.
    host.device.promptAnswer = 'permanentlyDenied';
    const result = CustomFilePicker.pick(FileSource.GALLERY, FileType.IMAGE).catch((e: unknown) => e);
    await user.click(await screen.findByText('继续'));
    expect(permissionDeniedCode(await result)).toBe('photo_access_denied');
    expect(pickerCalls()).toEqual([]);
  });

  it('picks with a limited album', async () => {
    host.device.permissions.set('photos', 'limited');
    host.device.pickFiles = async () => [file('a.jpg')];
    expect((await CustomFilePicker.pick(FileSource.GALLERY, FileType.IMAGE)).map((f) => f.name)).toEqual([
      'a.jpg',
    ]);
  });

  // The two rows sit on either side of the switch: level 32 still asks for storage, 33 is the
  // first to ask for photos.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('asks the album permission on API level %i as %s', async (sdkInt, permission) => {
    host.handle('korvane/device_info', () => ({ sdkInt }));
    host.device.permissions.set(permission, 'granted');
    await CustomFilePicker.pickSingle(FileSource.GALLERY);
    // With the permission already granted, the status query is enough to show which name was
    // chosen.
    expect(permissionCalls('status').map((c) => c.arguments)).toEqual([{ permission }]);
  });
});

describe('CustomFilePicker picks', () => {
  // Runs after the outer hook, which has just installed the new host; the grants would be lost the
  // other way round. With both granted, picks go straight to the picker.
  beforeEach(() => grant('camera', 'photos'));

  // Only gallery images with a limit above 1 use the multiple choice. The camera yields one image
  // even at limit 9, and a video pick ignores the limit but carries a maximum of 30 seconds.
  it.each([
    [
      'gallery images, limit 9',
      FileSource.GALLERY,
      FileType.IMAGE,
      9,
      { method: 'pickMultiImage', arguments: null },
    ],
    [
      'gallery image, limit 1',
      FileSource.GALLERY,
      FileType.IMAGE,
      1,
      { method: 'pickImage', arguments: { source: 'gallery' } },
    ],
    [
      'camera image, limit 9',
      FileSource.CAMERA,
      FileType.IMAGE,
      9,
      { method: 'pickImage', arguments: { source: 'camera' } },
    ],
    [
      'gallery video, limit 9',
      FileSource.GALLERY,
      FileType.VIDEO,
      9,
      { method: 'pickVideo', arguments: { source: 'gallery', maxDurationSeconds: 30 } },
    ],
    [
      'camera video, limit 1',
      FileSource.CAMERA,
      FileType.VIDEO,
      1,
      { method: 'pickVideo', arguments: { source: 'camera', maxDurationSeconds: 30 } },
    ],
  ])('%s', async (_, source, type, limit, call) => {
    host.device.pickFiles = async () => [file('x.jpg')];
    expect(await CustomFilePicker.pick(source, type, { limit })).toHaveLength(1);
    expect(pickerCalls()).toEqual([call]);
  });

  it('leaves out of a multiple choice the files named like the selected ones, in the order picked', async () => {
    host.device.pickFiles = async () => [file('c.jpg'), file('a.jpg'), file('b.jpg')];
    // The paths differ (blob:old/a against blob:picked/a.jpg), so only the equal name can drop
    // a.jpg. From c, a, b there remain c, b, unsorted.
    const selected = [new CustomFile('blob:old/a', 'a.jpg')];
    const picked = await CustomFilePicker.pick(FileSource.GALLERY, FileType.IMAGE, { selected });
    expect(picked.map((f) => f.name)).toEqual(['c.jpg', 'b.jpg']);
  });

  // The name filter belongs to the multiple choice alone. A single pick named image.jpg is kept
  // although a selected file has that name, so a new picture is not lost to a repeated file name.
  it.each([
    ['a camera capture', FileSource.CAMERA, 9],
    ['a single gallery pick', FileSource.GALLERY, 1],
  ])('keeps %s named like a selected file', async (_, source, limit) => {
    host.device.pickFiles = async () => [file('image.jpg')];
    const selected = [new CustomFile('blob:old/image', 'image.jpg')];
    const picked = await CustomFilePicker.pick(source, FileType.IMAGE, { limit, selected });
    expect(picked.map((f) => f.name)).toEqual(['image.jpg']);
  });

  // Cancelling is an ordinary outcome: the host's null becomes an empty list from pick and null
  // from pickSingle, so callers need no error handling for it.
  it('gives nothing, without failing, when the member cancels', async () => {
    host.device.pickFiles = async () => null;
    expect(await CustomFilePicker.pick(FileSource.GALLERY, FileType.IMAGE)).toEqual([]);
    expect(await CustomFilePicker.pick(FileSource.CAMERA, FileType.VIDEO)).toEqual([]);
    expect(await CustomFilePicker.pickSingle(FileSource.CAMERA)).toBeNull();
  });

  it('passes a failure of the host picker on as it came', async () => {
    host.handle('korvane/media_picker', () => {
      throw new Error('no camera');
    });
    const error = await CustomFilePicker.pick(FileSource.CAMERA, FileType.IMAGE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // A null code tells callers that this was no refusal; handlePermission then logs the error and
    // shows no dialog.
    expect(permissionDeniedCode(error)).toBeNull();
  });
});

describe('showPermissionDeniedDialog', () => {
  it.each([
    ['立即前往', 1],
    ['暂不', 0],
  ])('"%s" closes it and opens the settings %i times', async (button, opened) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const closed = showPermissionDeniedDialog(
      '没有相机权限',
      '为了您能使用拍照功能，请您前往设置页面开启相机权限！',
    );
    await user.click(await screen.findByText(button));
    // The promise resolves to true for both buttons, so it tells that the dialog closed, not which
    // button was chosen. The settings counter makes that difference.
    expect(await closed).toBe(true);
    await waitFor(() => expect(host.device.settingsOpened).toBe(opened));
  });

  it('closes on the back key as "暂不" does; a closed dialog leaves the key to the page', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const first = showPermissionDeniedDialog('没有相机权限', '请开启相机权限！');
    await screen.findByText('暂不');
    expect(closeNewestOverlay()).toBe(true);
    expect(await first).toBe(true);
    expect(host.device.settingsOpened).toBe(0);
    // The first dialog must be out of the document before the second opens, since findByText fails
    // when two elements carry the same text.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());

    const second = showPermissionDeniedDialog('没有相机权限', '请开启相机权限！');
    await user.click(await screen.findByText('暂不'));
    await second;
    expect(closeNewestOverlay()).toBe(false);
  });
});
