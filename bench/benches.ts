import { jsonCodecBench } from './json_codec';
import type { Bench } from './util';

export const benches: Bench[] = [jsonCodecBench];
