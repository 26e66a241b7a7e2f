/*
 * Tests the new-thread page as its user meets it: the page is opened through the writing harness,
 * while the post, sticker and upload functions are mocks. The setup before each test gives the
 * mocks answers with which a publish succeeds, and a test overrides only the answers it is about.
 * Results are read from the requests the mocks received, the toasts, the overlay and whether the
 * page has closed.
 */
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { GetThreadEditConfigRequest } from '../../mapi/request/get_thread_edit_config_request';
import type { SubmitNewThreadRequest } from '../../mapi/request/submit_new_thread_request';
import { failed, reply } from '../../test/page_harness';
import {
  act,
  caretAt,
  imageUpload,
  openWritingPage,
  overlayGone,
  overlayShown,
  pickedFile,
  screen,
  settle,
  setUpWritingTests,
  typeInEditor,
  videoUpload,
  waitFor,
} from '../../test/writing_harness';
import type { JsonObject } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { CreateThreadWidget, CreateThreadWidgetArguments } from './create_thread_widget';

/**
 * Vitest moves vi.mock calls above the imports. The mocks are made in vi.hoisted so that they
 * already exist when the factories below refer to them.
 */
const api = vi.hoisted(() => ({
  config: vi.fn(),
  post: vi.fn(),
  series: vi.fn(),
  items: vi.fn(),
  images: vi.fn(),
  video: vi.fn(),
}));
vi.mock('../../mapi/api/post_api', () => ({
  getThreadEditConfigByForumId: api.config,
  postNewThread: api.post,
}));
vi.mock('../../mapi/api/sticker_api', () => ({
  listStickerSeries: api.series,
  listStickerBySeriesId: api.items,
}));
vi.mock('../../mapi/api/upload_api', () => ({
  batchUploadFileByToken: api.images,
  videoUploadByToken: api.video,
}));

setUpWritingTests();

/**
 * By default a category is required and a type is optional. The given fields are merged shallowly,
 * so a list passed in replaces the whole default list. Of the three post fields, two have type 20
 * and one has type 10, which lets a test see that the page tells them apart.
 */
function config(fields: JsonObject = {}): JsonObject {
  return {
    categoryEnabled: true,
    categoryRequired: true,
    typeEnabled: true,
    typeRequired: false,
    maxVideoDuration: 30,
    imageBaseUrl: 'https://img.example',
    categoryList: [
      { id: 201, name: '病例讨论' },
      { id: 202, name: '内科' },
    ],
    typeList: [{ id: 5, name: '麻醉系列课' }],
    postFieldList: [
      { identifier: 'a', title: '基本信息', hint: '', type: 10 },
      { identifier: 'b', title: '病史', hint: '', type: 20 },
      { identifier: 'c', title: '检查', hint: '', type: 20 },
    ],
    ...fields,
  };
}

let errors: MockInstance<typeof Toasts.errorShort>;
let successes: MockInstance<typeof Toasts.successShort>;

// The answers are set anew for each test, so an override made with mockResolvedValue does not last
// into the next one. The two spies record the toasts and still let the real functions run.
beforeEach(() => {
  api.config.mockResolvedValue(reply(config()));
  api.post.mockResolvedValue(reply({ threadId: 9, postId: 90 }));
  api.series.mockResolvedValue(reply({ stickerSeriesList: [{ id: 1, name: '默认' }] }));
  api.items.mockResolvedValue(
    reply({ stickerItemList: [{ id: 7, seriesId: 1, code: '[微笑]', externalUrl: '' }] }),
  );
  api.images.mockResolvedValue(imageUpload('p/1.jpg'));
  api.video.mockResolvedValue(videoUpload('v-1'));
  errors = vi.spyOn(Toasts, 'errorShort');
  successes = vi.spyOn(Toasts, 'successShort');
});

async function open(args: JsonObject = { title: '发帖', forumId: 2 }) {
  const page = await openWritingPage(
    <CreateThreadWidget args={CreateThreadWidgetArguments.fromJson(args)} />,
  );
  return page;
}

/**
 * The click only starts the publish; settle then gives its asynchronous steps a chance to run. An
 * upload that a test holds back is still pending when this returns.
 */
const publish = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发布' }));
  await settle(6);
};
/**
 * The requests are read from the mock at the moment of the call, in the order they were sent, so
 * use it after publishing.
 */
const sent = () => api.post.mock.calls.map(([request]) => (request as SubmitNewThreadRequest).toJson());

/**
 * The button is looked up inside the category select, because the page can show a type select too.
 * The option is looked up on the whole screen.
 */
async function chooseCategory(
  user: ReturnType<typeof import('@testing-library/user-event').default.setup>,
  name: string,
) {
  await user.click(within(screen.getByTestId('category-select')).getByRole('button'));
  await user.click(await screen.findByRole('option', { name }));
}

describe('the new-thread page', () => {
  it('shows the forum’s selects and its notes blocks (other field types skipped) over four empty lines each', async () => {
    await open();
    expect((api.config.mock.calls[0][0] as GetThreadEditConfigRequest).toJson()).toEqual({ forumId: 2 });
    expect(screen.getByText('请选择话题分类')).toBeTruthy();
    expect(screen.getByText('请选择主题类型')).toBeTruthy();
    // Three fields give only two blocks, as the field of type 10 gets none. The blocks appear some
    // time after opening, hence the wait.
    await waitFor(() => expect(document.querySelectorAll('.ql-custom-embed')).toHaveLength(2));
    expect([...document.querySelectorAll('.ql-custom-embed')].map((n) => n.textContent)).toEqual([
      '病史',
      '检查',
    ]);
    expect(screen.queryByText('基本信息')).toBeNull();
    // Two blocks with four empty lines each account for 8 paragraphs; the ninth is one further
    // line of the editor.
    expect(document.querySelectorAll('.ql-editor > p')).toHaveLength(9);
  });

  it('asks forum 0 with an empty request and hides the selects the forum does not have', async () => {
    // Covers both ways a select disappears: the category is switched off although its list is
    // filled, and the type is switched on but has an empty list.
    api.config.mockResolvedValue(reply(config({ categoryEnabled: false, typeList: [] })));
    await open({ title: '发帖' });
    expect((api.config.mock.calls[0][0] as GetThreadEditConfigRequest).toJson()).toEqual({});
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    expect(screen.queryByTestId('category-select')).toBeNull();
    expect(screen.queryByTestId('type-select')).toBeNull();
  });

  // The second reply reports success but has null for imageBaseUrl. It has to leave the page in
  // the same state as a load that failed outright.
  it.each([
    ['a failed load', failed()],
    ['a reply missing a required key', reply({ ...config(), imageBaseUrl: null })],
  ])('keeps the title and the tool bar after %s; "发布" then only says so', async (_name, answer) => {
    api.config.mockResolvedValue(answer);
    await open();
    expect(screen.getByRole('textbox', { name: '标题' })).toBeTruthy();
    expect(screen.getByTestId('post-footer-tools')).toBeTruthy();
    expect(document.querySelector('.ql-editor')).toBeNull();
    expect(screen.queryByTestId('category-select')).toBeNull();
    await publish();
    expect(errors).toHaveBeenCalledWith('加载失败，请返回后重试');
    expect(overlayShown()).toBe(false);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('"发布" before the form came only shows a toast, never the overlay', async () => {
    // A promise that never settles keeps the form loading for the whole test. The toast expected
    // here differs from the one after a failed load.
    api.config.mockReturnValue(new Promise(() => {}));
    await open();
    await publish();
    expect(errors).toHaveBeenCalledWith('正在加载，请稍后再试');
    expect(overlayShown()).toBe(false);
    expect(api.post).not.toHaveBeenCalled();
  });

  // Each publish gets one check further than the one before, which fixes the order of the checks.
  // The spy keeps the earlier toasts, so only the last call is compared. The image upload must not
  // have been called either.
  it('checks the title, then the category, then the type, each without sending', async () => {
    api.config.mockResolvedValue(reply(config({ typeRequired: true })));
    const { user } = await open();
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    await publish();
    expect(errors).toHaveBeenLastCalledWith('请填写标题');
    // One space is enough to pass the title check, so the next toast is about the category.
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: ' ' } });
    await publish();
    expect(errors).toHaveBeenLastCalledWith('请选择分类');
    await chooseCategory(user, '内科');
    await publish();
    expect(errors).toHaveBeenLastCalledWith('请选择主题类型');
    expect(api.post).not.toHaveBeenCalled();
    expect(api.images).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });

  // With the type select switched off, the required type can come only from the route, where 5.7
  // is sent as 5. No category was chosen, so the request has no categoryId. Without notes blocks
  // the untouched editor yields a message of a single line break.
  it('counts a preset type as chosen and sends it, truncated, with a title of one space', async () => {
    api.config.mockResolvedValue(
      reply(config({ typeRequired: true, categoryRequired: false, typeEnabled: false, postFieldList: [] })),
    );
    await open({ title: '发帖', forumId: 2, typeId: 5.7 });
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: ' ' } });
    await publish();
    expect(sent()).toEqual([{ forumId: 2, subject: ' ', message: '\n', typeId: 5 }]);
  });

  it('stops at the category while categories are required but hidden', async () => {
    // categoryRequired stays true from the defaults, and the title is filled in below so that the
    // category check is the one that stops the publish.
    api.config.mockResolvedValue(reply(config({ categoryEnabled: false })));
    await open();
    await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '标题' } });
    await publish();
    expect(errors).toHaveBeenLastCalledWith('请选择分类');
  });

  it('publishes text, notes lines, a sticker, an image and a video, then says so and closes', async () => {
    const page = await open();
    const { user, host } = page;
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '犬细小病例' } });
    await chooseCategory(user, '病例讨论');
    // The text is typed before the caret goes back to position 0 for the sticker. This is why the
    // expected message starts with the sticker's code and has the text after the last block.
    await typeInEditor('呕吐三天');
    await caretAt(0);
    await user.click(screen.getByRole('button', { name: '表情' }));
    await user.click(await screen.findByRole('button', { name: '[微笑]' }));

    // The device's picker is replaced just before each choice, first to return an image and later
    // a video.
    host.device.pickFiles = async () => [pickedFile('xray.jpg')];
    await user.click(screen.getByRole('button', { name: '图片' }));
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    host.device.pickFiles = async () => [pickedFile('clip.mp4', 'video/mp4')];
    await user.click(screen.getByRole('button', { name: '视频' }));
    await user.click(screen.getByRole('button', { name: '添加视频' }));
    await user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(screen.getByTestId('video-tile')).toBeTruthy());

    await publish();
    // Images go up as an array of paths, the video as a single path, each with a progress
    // callback.
    expect(api.images).toHaveBeenCalledWith(['blob:picked/xray.jpg'], expect.any(Function));
    expect(api.video).toHaveBeenCalledWith('blob:picked/clip.mp4', expect.any(Function));
    // In the message each block's title stands on a line of its own, followed by the empty lines.
    // The image tag and then the video tag come after all the text, and they hold the path and id
    // from the upload replies, not the names of the picked files. No type was chosen, so there is
    // no typeId.
    expect(sent()).toEqual([
      {
        forumId: 2,
        subject: '犬细小病例',
        message:
          '[微笑]\n\n病史\n\n\n\n\n\n检查\n\n\n\n\n呕吐三天\n[relativeImage]p/1.jpg[/relativeImage][videoId=v-1]',
        categoryId: 201,
      },
    ]);
    await waitFor(() => expect(page.closed()).toBe(true));
    expect(successes).toHaveBeenCalledWith('发布成功');
    await overlayGone();
  });

  it('shows the upload’s progress under the overlay while it runs', async () => {
    // Both start as empty functions and are replaced when the upload mock is called, after which
    // the test itself decides when progress is reported and when the upload ends.
    let report: (sent: number, total: number) => void = () => {};
    let finish: (value: unknown) => void = () => {};
    api.images.mockImplementation((_paths: string[], onProgress: typeof report) => {
      report = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    const { user, host } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '标题' } });
    await chooseCategory(user, '内科');
    host.device.pickFiles = async () => [pickedFile('a.jpg')];
    await user.click(screen.getByRole('button', { name: '图片' }));
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('拍照'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    await publish();
    expect(overlayShown()).toBe(true);
    // 30 of 120 sent is a quarter, so the bar must read 25. The query passes hidden: true to find
    // the bar even if it is outside the accessibility tree.
    act(() => report(30, 120));
    expect(
      screen.getByRole('progressbar', { name: '上传图片', hidden: true }).getAttribute('aria-valuenow'),
    ).toBe('25');
    // Only when the upload resolves can the publish go on, take the overlay away and send its
    // single request.
    await act(async () => finish(imageUpload('p/a.jpg')));
    await settle(6);
    await overlayGone();
    expect(sent()).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  it('leaves with the page when the page closes during the upload', async () => {
    let finish: (value: unknown) => void = () => {};
    // The upload stays open until finish is called, which happens only after the page has gone.
    api.images.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const page = await open();
    const { user, host } = page;
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '标题' } });
    await chooseCategory(user, '内科');
    host.device.pickFiles = async () => [pickedFile('a.jpg')];
    await user.click(screen.getByRole('button', { name: '图片' }));
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('拍照'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    await publish();
    expect(overlayShown()).toBe(true);
    // The page is popped through the navigator while the publish is still waiting for the upload,
    // so the overlay has to go with the page and not with the end of the publish.
    act(() => void page.navigator.pop());
    await waitFor(() => expect(page.closed()).toBe(true));
    expect(overlayShown()).toBe(false);
    // The upload's late end changes nothing on the page below.
    await act(async () => finish(imageUpload('p/a.jpg')));
    await settle(6);
    expect(overlayShown()).toBe(false);
  });
});

describe('a failed publish keeps the form', () => {
  // Each row has a name, a function that sets up one fault, and the exact error toasts expected.
  // The faults use the Once variants, so they hit only the next call and the second publish meets
  // the successful default answers.
  it.each([
    [
      'the image upload fails',
      () => api.images.mockResolvedValueOnce(null),
      ['上传图片失败，请重新提交', '上传图片失败'],
    ],
    [
      'an upload reply item has no relative address',
      () => api.images.mockResolvedValueOnce(imageUpload('')),
      ['上传图片失败，请重新提交', '上传图片失败'],
    ],
    ['the video upload fails', () => api.video.mockResolvedValueOnce(null), ['上传视频失败']],
    [
      'the video upload stores nothing',
      () => api.video.mockResolvedValueOnce(videoUpload()),
      ['上传视频失败'],
    ],
    // The client has shown the server's message through the host: the page adds no second toast.
    [
      'the server answers a code other than 0',
      () => api.post.mockResolvedValueOnce(reply(null, { code: 7 })),
      [],
    ],
    [
      'the command fails without a message',
      () => api.post.mockResolvedValueOnce(Object.assign(reply(null, { code: -1 }), { message: '' })),
      ['发布失败，请稍后重试'],
    ],
    ['the command throws', () => api.post.mockRejectedValueOnce(new Error('boom')), ['发布失败，请稍后重试']],
  ])('when %s, and a second publish sends everything again', async (_name, fault, toasts) => {
    const page = await open();
    const { user, host } = page;
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '标题' } });
    await chooseCategory(user, '内科');
    await typeInEditor('正文');
    host.device.pickFiles = async () => [pickedFile('a.jpg')];
    await user.click(screen.getByRole('button', { name: '图片' }));
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('从相册中选择'));
    host.device.pickFiles = async () => [pickedFile('v.mp4', 'video/mp4')];
    await user.click(screen.getByRole('button', { name: '视频' }));
    await user.click(screen.getByRole('button', { name: '添加视频' }));
    await user.click(await screen.findByText('录像'));
    await waitFor(() => expect(screen.getByTestId('video-tile')).toBeTruthy());

    // Set up only now, when the form is complete, so that the fault falls into the first publish.
    fault();
    await publish();
    // The whole list is compared, so an extra, missing or reordered toast fails the test; an empty
    // list means that the page shows no error toast itself.
    expect(errors.mock.calls.map(([text]) => text)).toEqual(toasts);
    await overlayGone();
    expect(page.closed()).toBe(false);
    expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('标题');
    expect(document.querySelector('.ql-editor')?.textContent).toContain('正文');
    // The video button's text is its count, so 1 shows that the picked video is still attached.
    expect(screen.getByRole('button', { name: '视频' }).textContent).toBe('1');

    await publish();
    await waitFor(() => expect(page.closed()).toBe(true));
    // One call for each publish: the images are uploaded again even if the first attempt had
    // stored them and failed at a later step.
    expect(api.images).toHaveBeenCalledTimes(2);
    // The pattern is tied to the end of the message only, so it checks text, image and video in
    // that order and leaves the notes blocks before them open.
    expect(sent().at(-1)?.message).toMatch(
      /正文\n\[relativeImage\]p\/1\.jpg\[\/relativeImage\]\[videoId=v-1\]$/,
    );
  });
});
