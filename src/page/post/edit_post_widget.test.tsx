/*
 * Runs the edit-post page with the post, sticker and upload calls replaced by mocks, and checks
 * what the page shows and what it sends. A typical test sets the stored post that the config call
 * answers with, opens the page, works the form, publishes, and reads the request handed to the
 * edit call. The main rule under test is the round trip: stored text and file markers go into the
 * form and come back in the message, with stored files named again instead of uploaded. Defaults
 * are set before each test, so a test overrides only the replies it depends on.
 */
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SubmitEditPostRequest } from '../../mapi/request/submit_edit_post_request';
import { failed, reply } from '../../test/page_harness';
import {
  imageUpload,
  openWritingPage,
  pickedFile,
  screen,
  settle,
  setUpWritingTests,
  videoUpload,
  waitFor,
} from '../../test/writing_harness';
import type { JsonObject } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { EditPostWidget, EditPostWidgetArguments } from './edit_post_widget';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well; a plain const would not be initialised yet when the factories run.
 */
const api = vi.hoisted(() => ({
  config: vi.fn(),
  edit: vi.fn(),
  series: vi.fn(),
  items: vi.fn(),
  images: vi.fn(),
  video: vi.fn(),
}));
vi.mock('../../mapi/api/post_api', () => ({ getPostEditConfigByThreadId: api.config, editPost: api.edit }));
vi.mock('../../mapi/api/sticker_api', () => ({
  listStickerSeries: api.series,
  listStickerBySeriesId: api.items,
}));
// Mocking the uploads lets a test prove that stored files are not uploaded a second time, besides
// giving new files a fixed key.
vi.mock('../../mapi/api/upload_api', () => ({
  batchUploadFileByToken: api.images,
  videoUploadByToken: api.video,
}));

setUpWritingTests();

/**
 * Builds the marker under which a body names an image: img('p/1.png') gives
 * "[relativeImage]p/1.png[/relativeImage]".
 */
const img = (path: string) => `[relativeImage]${path}[/relativeImage]`;
/**
 * The type decides where the key goes: 10 fills relativeUrl and leaves videoId empty, 20 does the
 * reverse. The key has to match the one in the body's marker for the two to belong together.
 */
const attachment = (type: number, key: string, externalUrl: string) => ({
  id: 1,
  postId: 70,
  threadId: 7,
  memberId: 1,
  type,
  isDefault: 0,
  relativeUrl: type === 10 ? key : '',
  videoId: type === 20 ? key : '',
  externalUrl,
  createdTime: '',
  updatedTime: '',
});

/**
 * The overrides are spread last and replace whole values, so passing attachmentList: [] drops both
 * default attachments instead of merging with them.
 */
function config(fields: JsonObject = {}): JsonObject {
  return {
    forumId: 2,
    threadId: 7,
    postId: 70,
    subject: '旧标题',
    content: `第一段\n\n第二段\n${img('p/1.png')}[videoId=v-old]`,
    categoryId: 202,
    typeId: 5,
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
    attachmentList: [
      attachment(10, 'p/1.png', 'https://cdn/1.png'),
      attachment(20, 'v-old', 'https://cdn/old.mp4'),
    ],
    ...fields,
  };
}

let successes: MockInstance<typeof Toasts.successShort>;

// Every call gets a successful answer here; a test that needs another one sets it again before it
// opens the page.
beforeEach(() => {
  api.config.mockResolvedValue(reply(config()));
  api.edit.mockResolvedValue(reply(null));
  api.series.mockResolvedValue(reply({ stickerSeriesList: [] }));
  api.items.mockResolvedValue(reply({ stickerItemList: [] }));
  api.images.mockResolvedValue(imageUpload('p/new.jpg'));
  api.video.mockResolvedValue(videoUpload('v-new'));
  successes = vi.spyOn(Toasts, 'successShort');
});

/**
 * The config reply is set before rendering because the page asks for it while opening. The editor
 * exists only once that reply has been applied, so waiting for it keeps a test from publishing a
 * form that is still empty. A test whose load fails can't use this helper, as the wait would not
 * end.
 */
async function open(fields: JsonObject = {}) {
  api.config.mockResolvedValue(reply(config(fields)));
  const page = await openWritingPage(
    <EditPostWidget args={EditPostWidgetArguments.fromJson({ title: '编辑', threadId: 7 })} />,
  );
  await waitFor(() => expect(document.querySelector('.ql-editor')).not.toBeNull());
  return page;
}

/**
 * The click only starts the submit, which is asynchronous, so the mocks are read after settling.
 */
const publish = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发布' }));
  await settle(6);
};
/**
 * Compares requests in their JSON form, one entry per edit call, so an expected list of one item
 * also proves that the post was sent once.
 */
const sent = () => api.edit.mock.calls.map(([request]) => (request as SubmitEditPostRequest).toJson());

describe('the edit-post page', () => {
  it('fills the form from the stored post and sends an unchanged post back exactly as stored', async () => {
    const page = await open();
    expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('旧标题');
    expect(within(screen.getByTestId('category-select')).getByText('内科')).toBeTruthy();
    expect(within(screen.getByTestId('type-select')).getByText('麻醉系列课')).toBeTruthy();
    // textContent drops the breaks between paragraphs, so this line proves only the words; the
    // blank line between them is covered by the message compared below.
    expect(document.querySelector('.ql-editor')?.textContent).toBe('第一段第二段');
    expect(screen.getByRole('button', { name: '图片' }).textContent).toBe('1');
    expect(screen.getByRole('button', { name: '视频' }).textContent).toBe('1');
    await publish();
    expect(api.images).not.toHaveBeenCalled();
    expect(api.video).not.toHaveBeenCalled();
    // The message must equal the stored content to the character, markers included, although the
    // page took it apart into text, one image and one video.
    expect(sent()).toEqual([
      {
        forumId: 2,
        threadId: 7,
        postId: 70,
        subject: '旧标题',
        message: config().content,
        categoryId: 202,
        typeId: 5,
      },
    ]);
    expect(successes).toHaveBeenCalledWith('编辑成功');
    await waitFor(() => expect(page.closed()).toBe(true));
  });

  // A video attachment with an address. Video ids in a body that have no such attachment take the
  // other path: they are kept and sent, but not shown.
  const known = (id: string) => attachment(20, id, `https://cdn/${id}.mp4`);
  // [name, stored body, its attachments, what an unchanged publish sends]
  const bodies: [string, string, JsonObject[], string][] = [
    ['text, a line break and one image', `abc\n${img('p/1.png')}`, [], `abc\n${img('p/1.png')}`],
    ['an empty text with one image', `\n${img('p/1.png')}`, [], `\n${img('p/1.png')}`],
    [
      'spaces, empty lines and every kind of file',
      ` 多段 \n\n\n正文  \n${img('p/1.png')}${img('p/9.png')}[videoId=v1]`,
      [known('v1')],
      ` 多段 \n\n\n正文  \n${img('p/1.png')}${img('p/9.png')}[videoId=v1]`,
    ],
    ['sticker codes and symbols', '[微笑]🐶\t汪 <b>&amp;\n', [], '[微笑]🐶\t汪 <b>&amp;\n'],
    [
      'a typed video marker before the real video',
      '看[videoId=typed]这里\n[videoId=real]',
      [known('real')],
      '看这里\n[videoId=real][videoId=typed]',
    ],
    ['a video without a known address', '正文\n[videoId=v-lost]', [], '正文\n[videoId=v-lost]'],
    [
      'two videos with addresses',
      'x\n[videoId=a][videoId=b]',
      [known('a'), known('b')],
      'x\n[videoId=a][videoId=b]',
    ],
    ['a marker inside the text', `a${img('p/1.png')}b\n`, [], `ab\n${img('p/1.png')}`],
    ['empty markers', `a${img('')}[videoId=]b\n`, [], 'ab\n'],
    ['a video marker over a line break', 'x[videoId=a\nb]\n', [], 'x[videoId=a\nb]\n'],
    ['a text without a final line break', 'abc', [], 'abc\n'],
    ['an empty body', '', [], '\n'],
    // The editor keeps line breaks as "\n" alone.
    ['Windows line breaks', '一\r\n二\n', [], '一\n二\n'],
  ];

  // Traced for the typed marker: "看[videoId=typed]这里\n[videoId=real]" loses both markers and
  // leaves the text "看这里\n". Files are then written after the text, videos with an address before
  // ids without one, which gives "[videoId=real][videoId=typed]". That is why a few rows expect a
  // message that differs from the stored body: markers move to the end, empty ones vanish, and a
  // missing final line break is added.
  it.each(bodies)(
    'sends back %s, unchanged, through the editor',
    async (_name, content, attachmentList, message) => {
      await open({ content, attachmentList });
      await publish();
      expect(api.images).not.toHaveBeenCalled();
      expect(api.video).not.toHaveBeenCalled();
      expect(sent().map((r) => r.message)).toEqual([message]);
    },
  );

  // The body names two videos but only "real" has an attachment, so the counter reads 1 and the
  // preview offers one player. The other id must not become a tile, since there is nothing to
  // play.
  it('shows and previews a video with an address, never one without', async () => {
    await open({ content: '看[videoId=typed]这里\n[videoId=real]', attachmentList: [known('real')] });
    expect(document.querySelector('.ql-editor')?.textContent).toBe('看这里');
    expect(screen.getByRole('button', { name: '视频' }).textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '视频' }));
    expect(screen.getByRole('button', { name: '播放视频' })).toBeTruthy();
  });

  it('sends the stored images first, then the new ones, and a new video after the stored one is deleted', async () => {
    const page = await open();
    // The fake picker has to be in place before the menu entry is tapped; it is swapped for a
    // video further down for the same reason.
    page.host.device.pickFiles = async () => [pickedFile('new.jpg')];
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await page.user.click(screen.getByRole('button', { name: '添加图片' }));
    await page.user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(2));
    // The single pick of a gallery limited to the room left beside the stored image.
    expect(page.host.callsOf('pickMultiImage', 'korvane/media_picker')).toHaveLength(1);

    await page.user.click(screen.getByRole('button', { name: '视频' }));
    await page.user.click(screen.getByRole('button', { name: '删除视频' }));
    page.host.device.pickFiles = async () => [pickedFile('clip.mp4', 'video/mp4')];
    await page.user.click(screen.getByRole('button', { name: '添加视频' }));
    await page.user.click(await screen.findByText('录像'));
    await waitFor(() => expect(screen.getByTestId('video-tile')).toBeTruthy());

    await publish();
    // Only the newly picked file is uploaded. The stored image is sent by its key, so its path
    // must not appear in this call.
    expect(api.images).toHaveBeenCalledWith(['blob:picked/new.jpg'], expect.any(Function));
    // Fixes the order of the message: text, stored image, new image, then the video. The id
    // "v-old" is gone because its tile was deleted before the new clip was added.
    expect(sent()[0].message).toBe(`第一段\n\n第二段\n${img('p/1.png')}${img('p/new.jpg')}[videoId=v-new]`);
  });

  // Eight stored images plus one new one make the nine tiles expected below. With room for a
  // single image the page must call pickImage, while the test above, with more room, expects
  // pickMultiImage.
  it('asks a single gallery image beside eight stored ones', async () => {
    // stored(8) yields the markers p/0.png to p/7.png, joined without separators.
    const stored = (n: number) => Array.from({ length: n }, (_, i) => img(`p/${i}.png`)).join('');
    const page = await open({ content: `x\n${stored(8)}` });
    page.host.device.pickFiles = async () => [pickedFile('one.jpg')];
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await page.user.click(screen.getByRole('button', { name: '添加图片' }));
    await page.user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(9));
    expect(page.host.callsOf('pickImage', 'korvane/media_picker').map((c) => c.arguments)).toEqual([
      { source: 'gallery' },
    ]);
  });

  // Opens the page directly because no editor will appear to wait for. The failed reply must leave
  // the form as it was built, with no text or files half applied.
  it('keeps an empty title and no editor when the stored post cannot be read', async () => {
    api.config.mockResolvedValue(failed());
    await openWritingPage(<EditPostWidget args={EditPostWidgetArguments.fromJson({ threadId: 7 })} />);
    expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('');
    expect(document.querySelector('.ql-editor')).toBeNull();
    expect(screen.queryAllByTestId('image-tile')).toHaveLength(0);
  });
});
