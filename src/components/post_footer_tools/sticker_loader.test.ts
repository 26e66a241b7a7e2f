/*
 * Runs a StickerLoader against mocked sticker calls and checks which replies reach its lists. The
 * cases share one host object, whose mounted flag stands for the page and is set back before each
 * case. Replies are either ready at once or, through deferredItems, released one by one so that
 * they can arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseWrapper } from '../../mapi/data';
import type { JsonValue } from '../../platform/json';
import { StickerLoader } from './sticker_loader';

/**
 * vi.mock is moved above the imports and its factory reads api, so api has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ series: vi.fn(), items: vi.fn() }));
vi.mock('../../mapi/api/sticker_api', () => ({
  listStickerSeries: api.series,
  listStickerBySeriesId: api.items,
}));

const ok = (data: JsonValue) =>
  new ResponseWrapper(0, 'success', '', '', '', null, null, data, null, null, true);
const failed = () => new ResponseWrapper(-1, '失败', '', '', '', null, null, null, null, null, false);

const seriesReply = (...ids: number[]) =>
  ok({ stickerSeriesList: ids.map((id) => ({ id, name: `系列${id}` })) });
const itemsReply = (seriesId: number, ...codes: string[]) =>
  ok({ stickerItemList: codes.map((code, i) => ({ id: i, seriesId, code })) });

/** Sticker loads answered when the test says so, per series. */
function deferredItems() {
  // Holds one resolver per series, so a second request for a series replaces the first if that is
  // still unanswered.
  const waiting = new Map<number, (reply: ResponseWrapper) => void>();
  api.items.mockImplementation(
    (seriesId: number) => new Promise<ResponseWrapper>((resolve) => waiting.set(seriesId, resolve)),
  );
  return async (seriesId: number, reply: ResponseWrapper) => {
    // The first sticker request goes out only after the series reply is handled, so its resolver
    // may not exist yet.
    await vi.waitFor(() => expect(waiting.has(seriesId)).toBe(true));
    waiting.get(seriesId)!(reply);
    waiting.delete(seriesId);
    // A timer turn lets the loader get through its awaits before the test looks at the list.
    await new Promise((r) => setTimeout(r, 0));
  };
}

let changes = 0;
const host = { changed: () => changes++, mounted: true };
const codes = (loader: StickerLoader) => loader.stickerItemList.map((s) => s.code);

beforeEach(() => {
  // Clears the recorded calls but not the replies, so each case sets its own.
  vi.clearAllMocks();
  changes = 0;
  host.mounted = true;
});

describe('StickerLoader', () => {
  it('loads the series, then the first series’ stickers, in the server’s order', async () => {
    // Neither 3, 1 nor [b], [a] is in ascending order, so sorting would show.
    api.series.mockResolvedValue(seriesReply(3, 1));
    api.items.mockResolvedValue(itemsReply(3, '[b]', '[a]'));
    const loader = new StickerLoader(host);
    await loader.findStickerSeries();
    expect(loader.stickerSeriesList.map((s) => s.id)).toEqual([3, 1]);
    expect(loader.selectedSeriesId).toBe(3);
    expect(api.items).toHaveBeenCalledWith(3);
    expect(codes(loader)).toEqual(['[b]', '[a]']);
  });

  // Either way selectedSeriesId keeps its initial 0, and the loader asks with that.
  it.each([
    ['no series', seriesReply()],
    ['a failed series load', failed()],
  ])('asks for the stickers of series 0 after %s', async (_name, reply) => {
    api.series.mockResolvedValue(reply);
    api.items.mockResolvedValue(itemsReply(0, '[x]'));
    const loader = new StickerLoader(host);
    await loader.findStickerSeries();
    expect(loader.stickerSeriesList).toEqual([]);
    expect(api.items).toHaveBeenCalledWith(0);
    expect(codes(loader)).toEqual(['[x]']);
  });

  it('drops a late reply for a series no longer selected, and keeps the stickers after a failure', async () => {
    api.series.mockResolvedValue(seriesReply(1, 2, 3));
    const answer = deferredItems();
    const loader = new StickerLoader(host);
    const started = loader.findStickerSeries();
    await answer(1, itemsReply(1, '[one]'));
    await started;

    loader.selectSeries(loader.stickerSeriesList[1]);
    loader.selectSeries(loader.stickerSeriesList[2]);
    expect(loader.selectedSeriesId).toBe(3);
    expect(codes(loader)).toEqual(['[one]']);
    await answer(3, itemsReply(3, '[three]'));
    // Series 2 no longer matches the selected 3, so even this successful reply leaves [three] in
    // place.
    await answer(2, itemsReply(2, '[two]'));
    expect(codes(loader)).toEqual(['[three]']);

    loader.selectSeries(loader.stickerSeriesList[0]);
    // The selection moved to 1 at the tap, while a failed reply returns before the list is
    // written.
    await answer(1, failed());
    expect(codes(loader)).toEqual(['[three]']);
    expect(loader.selectedSeriesId).toBe(1);
  });

  it('changes nothing for a tap on the series already shown, and nothing after the page went', async () => {
    api.series.mockResolvedValue(seriesReply(1));
    api.items.mockResolvedValue(itemsReply(1, '[a]'));
    const loader = new StickerLoader(host);
    await loader.findStickerSeries();
    api.items.mockClear();
    loader.selectSeries(loader.stickerSeriesList[0]);
    expect(api.items).not.toHaveBeenCalled();

    host.mounted = false;
    api.items.mockResolvedValue(itemsReply(1, '[late]'));
    // Series 1 is still selected and the reply succeeds, so the mounted flag alone keeps [late]
    // out.
    await loader.findStickerItem(1);
    expect(codes(loader)).toEqual(['[a]']);
  });
});
