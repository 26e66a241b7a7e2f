/*
 * Collects the benches of this folder into one array typed as Bench[], so a caller can take them
 * in the order listed here.
 */
import { jsonCodecBench } from './json_codec';
import { localCacheBench } from './local_cache';
import { feedScrollBench } from './feed_scroll';
import { homeFeedBench } from './home_feed';
import { mapiCommandBench } from './mapi_command';
import type { Bench } from './util';
import { writingPageBench } from './writing_page';

export const benches: Bench[] = [
  jsonCodecBench,
  mapiCommandBench,
  localCacheBench,
  homeFeedBench,
  feedScrollBench,
  writingPageBench,
];
