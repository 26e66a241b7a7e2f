/*
 * Reads stickers in two steps, both under staleFirst3Min: the series list comes first, and the id
 * of a series then selects its stickers.
 */
import type { Id } from '../../platform/json_reader';
import { CachedMAPI } from '../../util/local_cache';
import type { ResponseWrapper } from '../data';
import { CacheProfile } from './cache_profile';

/** The sticker series ("230001"): `ListStickerSeriesResponse`. */
export function listStickerSeries(): Promise<ResponseWrapper> {
  // With no request to add, the profile itself is the options object.
  return CachedMAPI.execute('230001', CacheProfile.staleFirst3Min);
}

/** The stickers of a series ("230002"): `ListStickerItemResponse`. */
export function listStickerBySeriesId(seriesId: Id): Promise<ResponseWrapper> {
  return CachedMAPI.execute('230002', { ...CacheProfile.staleFirst3Min, request: { seriesId } });
}
