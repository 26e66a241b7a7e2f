/*
 * Opens the reply page through the writing harness and checks what a publish sends, what the host
 * is told, and whether the page closes. The post, sticker and upload calls are mocked with answers
 * that succeed by default, and single tests replace one of them to reach a failure. Most checks
 * compare the request's JSON with the host's notification, because the two treat a missing
 * replyPostId differently. Closing is waited for, since it may come after the publish helper has
 * returned.
 */
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SubmitReplyThreadRequest } from '../../mapi/request/submit_reply_thread_request';
import { failed, reply } from '../../test/page_harness';
import {
  caretAt,
  imageUpload,
  openWritingPage,
  overlayGone,
  pickedFile,
  screen,
  settle,
  setUpWritingTests,
  typeInEditor,
  waitFor,
} from '../../test/writing_harness';
import type { JsonObject, JsonValue } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { ReplyThreadWidget, ReplyThreadWidgetArguments } from './reply_thread_widget';

const api = vi.hoisted(() => ({
  config: vi.fn(),
  reply: vi.fn(),
  series: vi.fn(),
  items: vi.fn(),
  images: vi.fn(),
  video: vi.fn(),
}));
vi.mock('../../mapi/api/post_api', () => ({ getReplyThreadConfig: api.config, replyThread: api.reply }));
vi.mock('../../mapi/api/sticker_api', () => ({
  listStickerSeries: api.series,
  listStickerBySeriesId: api.items,
}));
vi.mock('../../mapi/api/upload_api', () => ({
  batchUploadFileByToken: api.images,
  videoUploadByToken: api.video,
}));

setUpWritingTests();

let errors: MockInstance<typeof Toasts.errorShort>;
let successes: MockInstance<typeof Toasts.successShort>;

beforeEach(() => {
  // The limit must be an integer: the state creates its editor only after a successful reply that
  // holds one.
  api.config.mockResolvedValue(reply({ maxVideoDuration: 30 }));
  api.reply.mockResolvedValue(reply({ postId: 5551 }));
  api.series.mockResolvedValue(reply({ stickerSeriesList: [{ id: 1, name: '默认' }] }));
  api.items.mockResolvedValue(reply({ stickerItemList: [{ id: 7, seriesId: 1, code: '[点赞]' }] }));
  api.images.mockResolvedValue(imageUpload('r/1.png'));
  // Both spies let the real toast run unless a test replaces it, so they only record here.
  errors = vi.spyOn(Toasts, 'errorShort');
  successes = vi.spyOn(Toasts, 'successShort');
});

async function open(args: JsonObject = { threadId: 31, replyPostId: 310 }) {
  return openWritingPage(<ReplyThreadWidget args={ReplyThreadWidgetArguments.fromJson(args)} />);
}

async function publish() {
  fireEvent.click(screen.getByRole('button', { name: '发布' }));
  await settle(6);
}

const sent = () => api.reply.mock.calls.map(([request]) => (request as SubmitReplyThreadRequest).toJson());

describe('the reply page', () => {
  it('replies with text and a sticker, tells the host before the toast, and closes', async () => {
    const page = await open();
    expect(screen.getByText('回复')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: '标题' })).toBeNull();
    await typeInEditor('同意');
    // Two characters were typed, so offset 2 is the end of the text and the sticker's code lands
    // after them.
    await caretAt(2);
    await page.user.click(screen.getByRole('button', { name: '表情' }));
    await page.user.click(await screen.findByRole('button', { name: '[点赞]' }));
    let notifiedBeforeToast = false;
    // The order can be seen only at the moment the toast is called, so the spy counts the
    // notifications then. The flag starts false, so a toast that never shows fails the test too.
    successes.mockImplementation(() => {
      notifiedBeforeToast = page.host.callsOf('notification').length === 1;
    });

    await publish();
    // The sticker travels as its code inside the text, and the line break at the end belongs to
    // the editor's document, not to what was typed.
    expect(sent()).toEqual([{ threadId: 31, message: '同意[点赞]\n', replyPostId: 310 }]);
    expect(page.host.callsOf('notification').map((c) => c.arguments)).toEqual([
      { action: 'ReplyThreadSuccess', resourceId: 31, arguments: { postId: 5551, replyPostId: 310 } },
    ]);
    expect(successes).toHaveBeenCalledWith('回复成功');
    expect(notifiedBeforeToast).toBe(true);
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  // Only an integer is taken as the new post's id, so the string "77" becomes null. A missing id
  // does not turn an accepted reply into a failure.
  it.each<[string, JsonValue, JsonValue]>([
    ['an int post id', { postId: 77 }, 77],
    ['no post id', {}, null],
    ['a post id that is no integer', { postId: '77' }, null],
    ['no data', null, null],
  ])('without replyPostId, a reply answered with %s still succeeds', async (_name, data, postId) => {
    api.reply.mockResolvedValue(reply(data));
    const page = await open({ title: '回帖', threadId: 8 });
    // The editor appears only once the settings have arrived, and there is no body to publish
    // before that.
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    await publish();
    // An untouched editor still holds one line break, and the reply page validates nothing, so
    // that alone is sent. The request leaves replyPostId out, while the notification below carries
    // it as null.
    expect(sent()).toEqual([{ threadId: 8, message: '\n' }]);
    expect(page.host.callsOf('notification').map((c) => c.arguments)).toEqual([
      { action: 'ReplyThreadSuccess', resourceId: 8, arguments: { postId, replyPostId: null } },
    ]);
    expect(successes).toHaveBeenCalledWith('回复成功');
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  it('sends an empty reply with one image as a line break and its marker', async () => {
    const page = await open();
    // Stands in for the device's picker and must be set before the album entry is clicked.
    page.host.device.pickFiles = async () => [pickedFile('a.png', 'image/png')];
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    await page.user.click(screen.getByRole('button', { name: '图片' }));
    await page.user.click(screen.getByRole('button', { name: '添加图片' }));
    await page.user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    await publish();
    // The empty document gives the line break, and the marker follows it directly with the path
    // from the mocked upload reply.
    expect(sent()[0].message).toBe('\n[relativeImage]r/1.png[/relativeImage]');
  });

  // The second reply succeeds, but "30" is a string, so the state returns before it marks itself
  // loaded, just as after a failed load.
  it.each([
    ['a failed load', failed()],
    ['settings without an int maxVideoDuration', reply({ maxVideoDuration: '30' })],
  ])('shows no editor after %s; "发布" only says so', async (_name, answer) => {
    api.config.mockResolvedValue(answer);
    const page = await open();
    expect(screen.getByTestId('post-footer-tools')).toBeTruthy();
    expect(document.querySelector('.ql-editor')).toBeNull();
    await publish();
    expect(errors).toHaveBeenCalledWith('加载失败，请返回后重试');
    expect(api.reply).not.toHaveBeenCalled();
    expect(page.closed()).toBe(false);
  });

  it('keeps the text after a failed reply and sends no notification; the next publish succeeds', async () => {
    // Fails the first call only; the second publish falls back to the successful answer set before
    // each test.
    api.reply.mockResolvedValueOnce(reply(null, { code: 3 }));
    const page = await open();
    await typeInEditor('再试');
    await publish();
    // The client has shown the server's message through the host: no second toast.
    expect(errors).not.toHaveBeenCalled();
    expect(page.host.callsOf('notification')).toEqual([]);
    // The overlay must be gone before the second publish can be tried.
    await overlayGone();
    expect(document.querySelector('.ql-editor')?.textContent).toBe('再试');
    await publish();
    // Both messages are the same: a retry adds no further line break to the kept text.
    expect(sent().map((r) => r.message)).toEqual(['再试\n', '再试\n']);
    await waitFor(() => expect(page.closed()).toBe(true));
  });
});
