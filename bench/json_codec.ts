/*
 * Times decoding and encoding of one JSON page of 20 threads, first with small ids and then with
 * ids above 2^53, and sets plain JSON.parse on the same text beside the decoder.
 */
import { decodeJson, encodeJson } from '../src/platform/json';
import { figure, load, measure, type Bench } from './util';

function sample(bigIds: boolean): string {
  const threads = Array.from({ length: 20 }, (_, i) => ({
    id: bigIds ? `${9007199254740993n + BigInt(i)}` : 1000 + i,
    title: `犬猫术后护理经验分享 ${i}`,
    content: '术后第三天伤口轻微红肿，按常规换药处理。'.repeat(12),
    views: 1234 + i,
    createdTime: '2024-05-07 10:20:30',
  }));
  const text = encodeJson({ list: threads });
  // Ids were encoded as quoted strings; dropping the quotes leaves bare integers such as
  // 9007199254740993, which a double cannot hold exactly.
  return bigIds ? text.replace(/"(\d{16,})"/g, '$1') : text;
}

export const jsonCodecBench: Bench = {
  name: 'JSON codec, 20-thread page',
  async run() {
    for (const big of [false, true]) {
      const text = sample(big);
      const label = big ? 'with 64-bit ids' : 'small ids';
      const at = () => `load ${load().toFixed(1)}`;
      figure(`decode ${label} (${text.length} chars)`, await measure(() => decodeJson(text)), 'ms', at());
      figure(`  reference JSON.parse`, await measure(() => JSON.parse(text)), 'ms', at());
      const value = decodeJson(text);
      figure(`encode ${label}`, await measure(() => encodeJson(value)), 'ms', at());
    }
  },
};
