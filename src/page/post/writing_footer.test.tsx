/*
 * Drives the writing footer through whole pages, the reply page and the new-thread page, with the
 * network modules replaced by mocks. Each test opens a page, waits for its editor, then clicks
 * tools and checks which panel shows, which tool is pressed and where the focus or caret ends up.
 * Nothing here publishes, so the send and upload mocks need no replies, while the configuration
 * and sticker mocks get theirs before every test.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../test/page_harness';
import {
  editorQuill,
  openWritingPage,
  screen,
  setUpWritingTests,
  typeInEditor,
  waitFor,
} from '../../test/writing_harness';
import { CreateThreadWidget, CreateThreadWidgetArguments } from './create_thread_widget';
import { ReplyThreadWidget, ReplyThreadWidgetArguments } from './reply_thread_widget';

/**
 * vitest lifts vi.mock calls above the imports, so their factories may only refer to values that
 * vi.hoisted creates just as early; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  threadConfig: vi.fn(),
  replyConfig: vi.fn(),
  series: vi.fn(),
  items: vi.fn(),
}));
vi.mock('../../mapi/api/post_api', () => ({
  getThreadEditConfigByForumId: api.threadConfig,
  getReplyThreadConfig: api.replyConfig,
  postNewThread: vi.fn(),
  replyThread: vi.fn(),
}));
vi.mock('../../mapi/api/sticker_api', () => ({
  listStickerSeries: api.series,
  listStickerBySeriesId: api.items,
}));
vi.mock('../../mapi/api/upload_api', () => ({
  batchUploadFileByToken: vi.fn(),
  videoUploadByToken: vi.fn(),
}));

setUpWritingTests();

// The replies must be in place before a page opens, because WritingPageState starts its
// configuration and sticker loads in initState.
beforeEach(() => {
  api.threadConfig.mockResolvedValue(
    reply({
      categoryEnabled: false,
      categoryRequired: false,
      typeEnabled: false,
      typeRequired: false,
      maxVideoDuration: 30,
      imageBaseUrl: 'https://img.example',
    }),
  );
  api.replyConfig.mockResolvedValue(reply({ maxVideoDuration: 30 }));
  api.series.mockResolvedValue(reply({ stickerSeriesList: [{ id: 1, name: '默认' }] }));
  api.items.mockResolvedValue(reply({ stickerItemList: [{ id: 7, seriesId: 1, code: '[笑]' }] }));
});

/**
 * Waiting for the editor matters: it is drawn only once the configuration has been applied, and
 * the tests need its textbox and selection.
 */
async function openReply() {
  const page = await openWritingPage(<ReplyThreadWidget args={ReplyThreadWidgetArguments.fromJson({})} />);
  await editorQuill();
  return page;
}

async function openNewThread() {
  const page = await openWritingPage(
    <CreateThreadWidget args={CreateThreadWidgetArguments.fromJson({ forumId: 2 })} />,
  );
  await editorQuill();
  return page;
}

const tool = (name: string) => screen.getByRole('button', { name });
/**
 * Lists the open panels out of all three, so comparing with a single id also proves that the other
 * two are closed.
 */
const panels = () =>
  ['image-strip', 'video-panel', 'sticker-panel'].filter((id) => screen.queryByTestId(id) !== null);
/**
 * Works the same way for the tools: one name in the result means the other two are not pressed.
 */
const pressed = () =>
  ['图片', '视频', '表情'].filter((name) => tool(name).getAttribute('aria-pressed') === 'true');
const editorElement = () => screen.getByRole('textbox', { name: '正文' });

describe('the writing footer', () => {
  it.each([
    ['图片', 'image-strip'],
    ['视频', 'video-panel'],
    ['表情', 'sticker-panel'],
  ])(
    'opens the panel of %s, marks that tool alone, and the arrow closes and reopens it',
    async (name, panel) => {
      await openReply();
      expect(panels()).toEqual([]);
      expect(screen.getByRole('button', { name: '展开面板' })).toBeTruthy();
      fireEvent.click(tool(name));
      expect(panels()).toEqual([panel]);
      expect(pressed()).toEqual([name]);
      fireEvent.click(screen.getByRole('button', { name: '收起面板' }));
      expect(panels()).toEqual([]);
      expect(pressed()).toEqual([]);
      // The arrow flips only _showPanel and leaves _currentTool alone, which is why the same panel
      // comes back without choosing the tool again.
      fireEvent.click(screen.getByRole('button', { name: '展开面板' }));
      expect(panels()).toEqual([panel]);
    },
  );

  it('switches the open panel to another tool', async () => {
    await openReply();
    fireEvent.click(tool('图片'));
    fireEvent.click(tool('表情'));
    expect(panels()).toEqual(['sticker-panel']);
    expect(pressed()).toEqual(['表情']);
  });

  it('leaves the focus in the editor when a tool is tapped', async () => {
    const { user } = await openReply();
    await user.click(editorElement());
    expect(editorElement().contains(document.activeElement)).toBe(true);
    // user.click plays the full pointer sequence, including the focus move a browser makes on
    // mouse down. fireEvent.click sends the click alone, so the focus would stay put whatever the
    // button did.
    await user.click(tool('表情'));
    expect(editorElement().contains(document.activeElement)).toBe(true);
    expect(panels()).toEqual(['sticker-panel']);
  });
});

describe('the focus rules', () => {
  it('closes the panel on the reply page when the editor gains or loses the focus', async () => {
    const { user } = await openReply();
    // fireEvent opens the panel without touching the focus, so the click on the editor that
    // follows is the only focus change that can close it.
    fireEvent.click(tool('图片'));
    await user.click(editorElement());
    expect(panels()).toEqual([]);
    // The editor still holds the focus after this click, which makes the blur below a real loss of
    // focus.
    fireEvent.click(tool('图片'));
    act(() => editorElement().blur());
    expect(panels()).toEqual([]);
  });

  it('closes the panel on the new-thread page when the title or the editor takes the focus', async () => {
    const { user } = await openNewThread();
    const title = screen.getByRole('textbox', { name: '标题' });
    fireEvent.click(tool('视频'));
    await user.click(title);
    expect(panels()).toEqual([]);
    fireEvent.click(tool('视频'));
    await user.click(editorElement());
    expect(editorElement().contains(document.activeElement)).toBe(true);
    expect(panels()).toEqual([]);
    // The third round starts with the focus in the editor, covering the move from the editor to
    // the title as well as a first click into either.
    fireEvent.click(tool('视频'));
    await user.click(title);
    expect(document.activeElement).toBe(title);
    expect(panels()).toEqual([]);
  });
});

describe('a sticker', () => {
  // [name, selection over "ab", text after the tap, caret after the tap]
  it.each([
    ['after two letters', [2, 0], 'ab[笑]', 5],
    ['over two selected letters', [0, 2], '[笑]', 3],
  ] as const)('lands %s, the caret after its code', async (_name, [index, length], text, caret) => {
    const { user } = await openReply();
    await typeInEditor('ab');
    const quill = await editorQuill();
    act(() => quill.setSelection(index, length, 'user'));
    await user.click(tool('表情'));
    await user.click(await screen.findByRole('button', { name: '[笑]' }));
    expect(editorElement().textContent).toBe(text);
    // insertSticker puts the caret at the selection's index plus the code's length. The code "[笑]"
    // has 3 characters, so a caret at 2 ends at 5, and a selection starting at 0 ends at 3.
    expect(quill.getSelection()).toEqual({ index: caret, length: 0 });
  });

  it('lands where the caret last was when the editor has no focus', async () => {
    const { user } = await openReply();
    await typeInEditor('abcd');
    const quill = await editorQuill();
    act(() => quill.setSelection(1, 0, 'user'));
    // After the blur the insertion has to rely on the position the controller still reports, here
    // 1, so the code lands between "a" and "bcd".
    act(() => editorElement().blur());
    await user.click(tool('表情'));
    await user.click(await screen.findByRole('button', { name: '[笑]' }));
    await waitFor(() => expect(editorElement().textContent).toBe('a[笑]bcd'));
  });
});
