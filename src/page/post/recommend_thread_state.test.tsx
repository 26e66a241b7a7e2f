/*
 * Drives the form's state object directly, with the thread, submit and upload calls mocked and
 * fetch answering from a table of addresses. The hook before each test restores the default
 * replies; a test then overrides what it needs, opens a loaded state, moves pictures between its
 * two lists and submits. The results are read from the mocks: the requests sent, the names of the
 * uploaded parts, and the calls on the overlay, navigator and toasts. Only the last group renders
 * the page itself.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestResponseWrapper } from '../../mapi/data';
import type { MultipartFile } from '../../mapi/multipart_file';
import type { SubmitRecommendThreadRequest } from '../../mapi/request/submit_recommend_thread_request';
import { ImageModel } from '../../model/file/image_model';
import type { NavigatorState } from '../../platform/navigator/navigator';
import { screen } from '@testing-library/react';
import { failed, renderPage, reply } from '../../test/page_harness';
import type { JsonObject, JsonValue } from '../../platform/json';
import { Toasts } from '../../util/toast';
import { RecommendThread } from './recommend_thread';
import { RecommendThreadArguments } from './recommend_thread_arguments';
import { _RecommendThreadState } from './recommend_thread_state';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ thread: vi.fn(), submit: vi.fn(), upload: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({
  getRecommendThread: api.thread,
  submitRecommendThread: api.submit,
}));
vi.mock('../../mapi/api/upload_api', () => ({ batchUploadMultipartFile: api.upload }));

const image = (n: number, externalUrl = `https://img.example/t${n}.png`) => ({
  postId: 1,
  memberId: 2,
  threadId: 3,
  relativeUrl: `post/t${n}.png`,
  externalUrl,
});
const thread = (fields: JsonObject = {}): JsonValue => ({
  title: '帖子标题',
  threadId: 3,
  imageList: [image(1), image(2), image(3, '')],
  ...fields,
});

/** Downloads and picked files by address: bytes, an empty body, or a failure. */
let bodies: Record<string, string | Error>;
let loading: { show: MockInstance; hide: MockInstance; detail: MockInstance };
let nav: { pop: MockInstance };
let errors: MockInstance<typeof Toasts.errorShort>;

beforeEach(() => {
  // This clears the recorded calls, so that counts such as toHaveBeenCalledTimes(1) start from
  // zero. The default answers are set again below because clearing calls does not undo an answer
  // set by an earlier test.
  vi.clearAllMocks();
  bodies = {};
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const body = bodies[String(input)];
    if (body instanceof Error) throw body;
    // The check is for undefined, not for a falsy value: an empty string must still answer 200
    // with an empty body, while an address missing from the table answers 404.
    if (body === undefined) return new Response(null, { status: 404 });
    return new Response(body);
  });
  api.thread.mockResolvedValue(reply(thread()));
  api.submit.mockResolvedValue(reply(null));
  // Each path holds the part's position and name, so "rec/1-x.jpg" shows both that x.jpg was sent
  // second and that the reply's order was kept.
  api.upload.mockImplementation(
    async (parts: MultipartFile[]) =>
      new RestResponseWrapper(
        0,
        '成功',
        { attachmentList: parts.map((p, i) => ({ relativeUrl: `rec/${i}-${p.filename}` })) },
        true,
      ),
  );
  loading = { show: vi.fn(), hide: vi.fn(), detail: vi.fn() };
  nav = { pop: vi.fn() };
  errors = vi.spyOn(Toasts, 'errorShort').mockImplementation(() => {});
  vi.spyOn(Toasts, 'successShort').mockImplementation(() => {});
});

async function open(args: JsonObject = { title: '推荐帖子', threadId: 3 }) {
  const state = new _RecommendThreadState(RecommendThreadArguments.fromJson(args), {
    loading: loading as never,
    navigator: nav as unknown as NavigatorState,
  });
  // Awaited directly because initState starts the load without waiting for it; a test would
  // otherwise look at the lists before the thread arrived.
  await state.loadData();
  return state;
}

const sent = () => api.submit.mock.calls.map(([r]) => (r as SubmitRecommendThreadRequest).toJson());
/**
 * Reads the latest upload only, and throws when there was none, so a test that expects parts
 * cannot pass without an upload.
 */
const partNames = () => (api.upload.mock.calls.at(-1)?.[0] as MultipartFile[]).map((p) => p.filename);

describe('the recommend-a-thread form', () => {
  it('offers the thread’s pictures that have an address and hints its title', async () => {
    const state = await open();
    expect(state.threadTitle).toBe('帖子标题');
    // The third picture has a relative path but an empty address, and the address alone decides,
    // so t3 is not offered.
    expect(state.threadImages.map((i) => i.relativeUrl)).toEqual(['post/t1.png', 'post/t2.png']);
  });

  it.each([
    ['a reply without a title', reply({ threadId: 3, imageList: [] })],
    ['a failed reply', failed()],
  ])('gives no hint after %s, and the form still works', async (_name, answer) => {
    api.thread.mockResolvedValue(answer);
    const state = await open({ threadId: 3 });
    expect(state.threadTitle).toBeNull();
    // The page's own title falls back to this text because the arguments hold none; it is separate
    // from the hint, which stays null.
    expect(state._title).toBe('标题');
    await state._submit();
    expect(sent()).toEqual([{ threadId: 3, title: '', relativeImageList: [] }]);
    // With nothing chosen, _submit skips uploadImage entirely and sends an empty picture list.
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('moves a thread picture to the chosen ones and back to the end; a picked one is dropped', async () => {
    const state = await open();
    state.select(0);
    // Appends the way pickImages does, without opening a picker. The new model was never
    // registered as one of the thread's, which is why removing it drops it.
    state.chosenImages = [...state.chosenImages, new ImageModel('blob:a', 'a.jpg', '')];
    expect(state.threadImages.map((i) => i.relativeUrl)).toEqual(['post/t2.png']);
    // The chosen list is t1, a.jpg here. The first call returns t1 behind t2, a.jpg moves to index
    // 0, and the second call drops it.
    state.remove(0);
    state.remove(0);
    expect(state.threadImages.map((i) => i.relativeUrl)).toEqual(['post/t2.png', 'post/t1.png']);
    expect(state.chosenImages).toEqual([]);
  });

  it('downloads chosen thread pictures, reads picked ones, uploads them in order and sends their paths', async () => {
    // The host hands picked files over as https addresses too: those are the member's, named by the address.
    const hostPick = 'https://appassets.androidplatform.net/picked/IMG_0001.JPG';
    bodies = {
      'https://img.example/t2.png': 'png',
      'https://img.example/t1.png': '',
      'blob:picked/x.jpg': 'jpg',
      [hostPick]: 'jpg',
    };
    const state = await open();
    // Taking index 1 first and then index 0 makes the chosen order t2, t1, the reverse of the
    // thread's, so the upload is shown to follow the order of choice.
    state.select(1);
    state.select(0);
    state.chosenImages = [
      ...state.chosenImages,
      new ImageModel('blob:picked/x.jpg', 'x.jpg', ''),
      new ImageModel(hostPick, 'IMG_0001.JPG', ''),
    ];
    state.setTitle('值得一看');
    await state._submit();
    // The picture whose download has no body is left out.
    expect(partNames()).toEqual(['t2.png', 'x.jpg', 'IMG_0001.JPG']);
    // The numbers run 0, 1, 2 without a gap: t1 was dropped before the upload, so x.jpg is the
    // second part although it was the third picture chosen.
    expect(sent()).toEqual([
      {
        threadId: 3,
        title: '值得一看',
        relativeImageList: ['rec/0-t2.png', 'rec/1-x.jpg', 'rec/2-IMG_0001.JPG'],
      },
    ]);
    expect(nav.pop).toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalled();
  });

  it('keeps a thread picture without a server path a thread picture: downloaded, named, and returned', async () => {
    api.thread.mockResolvedValue(
      reply(
        thread({ imageList: [{ ...image(9), relativeUrl: '', externalUrl: 'https://img.example/t9.png' }] }),
      ),
    );
    bodies = { 'https://img.example/t9.png': 'png' };
    const state = await open();
    state.select(0);
    await state._submit();
    // An empty relative path has an empty last segment, so the name comes from the address
    // instead.
    expect(partNames()).toEqual(['t9.png']);
    state.remove(0);
    expect(state.threadImages.map((i) => i.url)).toEqual(['https://img.example/t9.png']);
  });

  it.each<[string, () => void]>([
    ['a download fails', () => (bodies['https://img.example/t1.png'] = new Error('time-out'))],
    ['a download answers an error status', () => {}],
    [
      'the upload fails',
      () => {
        // The download has to succeed here, or the submission would stop before it reached the
        // failing upload.
        bodies['https://img.example/t1.png'] = 'png';
        api.upload.mockResolvedValueOnce(null);
      },
    ],
  ])('keeps the form when %s: the toast, no recommendation, the overlay down', async (_name, fault) => {
    const state = await open();
    state.select(0);
    // Applied after the picture is chosen and before the submission, since select downloads
    // nothing. The second case changes nothing: its address is not in the table and so answers
    // 404.
    fault();
    await state._submit();
    expect(errors).toHaveBeenCalledWith('上传图片失败，请重新提交');
    expect(api.submit).not.toHaveBeenCalled();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(state.chosenImages).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('stays open after a failed recommendation, with the overlay down', async () => {
    // The call resolves with a reply that is no success, so _submit takes neither the closing
    // branch nor its catch; the overlay comes down through the finally block.
    api.submit.mockResolvedValue(reply(null, { code: 5 }));
    const state = await open();
    await state._submit();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the recommend-a-thread page', () => {
  it('asks no autofill of the title field, which hints the thread’s title', async () => {
    renderPage(<RecommendThread args={RecommendThreadArguments.fromJson({ threadId: 3 })} />);
    // The arguments carry no title, so this placeholder can come only from the thread's reply, and
    // finding it also waits for the load.
    const field = await screen.findByPlaceholderText('帖子标题');
    // Never the member's own name filled in.
    expect(field.getAttribute('autocomplete')).toBe('off');
  });
});
