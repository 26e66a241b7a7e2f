import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, LateFieldError } from '../../platform/json_reader';
import { replySamples } from '../../test/reply_samples';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../platform/json';
import { readerFor, replyReaders, writeBack, type ReplyReader } from './readers';

// Replies that are read only: the pages never write them back.
const READ_ONLY = ['CheckAppUpdateResponse', 'ListUnreadMessageResponse', 'ListUnreadBadgeResponse'];
// A message's "read" is true only for the number 1 but is written as a boolean, so it does not survive a second read.
const NOT_REREADABLE = ['QueryMessageListResponse', 'MessageDetailResponse'];

describe('reply reader registry', () => {
  it('has one sample per reader and names every source once', () => {
    expect(replyReaders.map((r) => r.name).sort()).toEqual(Object.keys(replySamples).sort());
    const sources = replyReaders.flatMap((r) => r.sources);
    expect(new Set(sources).size).toBe(sources.length);
    expect(readerFor('700105')?.name).toBe('PostListResponse');
    expect(readerFor('999999')).toBeUndefined();
  });

  it.each(replyReaders.map((r) => [r.name, r] as const))(
    '%s reads its sample and writes it back',
    (name, reader) => {
      const sample = replySamples[name];
      const written = writeBack(reader.read(sample.data));
      if (READ_ONLY.includes(name)) {
        expect(written).toBeUndefined();
        return;
      }
      // Compared as text: key order and omissions count.
      expect(encodeJson(written)).toBe(encodeJson(sample.writes ?? sample.data));
    },
  );

  it.each(replyReaders.map((r) => [r.name, r] as const))(
    '%s refuses null and a list as its data',
    (_name, reader) => {
      expect(() => reader.read(null)).toThrow(JsonReadError);
      expect(() => reader.read([])).toThrow(JsonReadError);
    },
  );
});

// Every key of the samples, so that generated objects look like records.
function keysOf(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into));
  else if (isJsonObject(value)) {
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      keysOf(v, into);
    }
  }
  return into;
}
const KEYS = [
  ...keysOf(
    Object.values(replySamples).map((s) => s.data),
    new Set<string>(),
  ),
];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, 1, 20, 35, 40, 66, 70, -1, 33, 50, 99),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((n) => !Number.isSafeInteger(Number(n))),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('12.5', ' 7 ', 'abc', '', '0x10', '2024-03-05 08:00:00', '2024-02-30', '1e400'),
);

const { json: anyJson } = fc.letrec<{ json: JsonValue; list: JsonValue[]; map: Record<string, JsonValue> }>(
  (tie) => ({
    json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map')),
    list: fc.array(tie('json'), { maxLength: 3 }),
    map: fc.dictionary(fc.constantFrom(...KEYS), tie('json'), { maxKeys: 8 }),
  }),
);

/** A value of the same kind as a sample leaf, so that more generated records read through. */
function sameKind(sample: JsonValue): fc.Arbitrary<JsonValue> {
  if (typeof sample === 'string')
    return fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('12.5', 'abc', ''));
  if (typeof sample === 'boolean') return fc.boolean();
  if (typeof sample === 'number')
    return fc.oneof(fc.integer({ min: -5, max: 100 }), fc.double({ noNaN: true, noDefaultInfinity: true }));
  return anyJson;
}

/** A sample with most values kept (weight `keep` against 4) and a few dropped, changed or replaced by anything. */
function mutated(sample: JsonValue, keep: number): fc.Arbitrary<JsonValue> {
  if (Array.isArray(sample)) {
    const items = sample.map((item) => mutated(item, keep));
    const extra = fc.oneof(
      { weight: keep, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(anyJson, { maxLength: 1 }) },
    );
    return fc.tuple(fc.tuple(...items), extra).map(([kept, extra]) => [...kept, ...extra]);
  }
  if (isJsonObject(sample)) {
    const entries = Object.entries(sample).map(([key, value]) =>
      fc.oneof(
        { weight: keep, arbitrary: mutated(value, keep).map((v) => [key, v] as const) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: anyJson.map((v) => [key, v] as const) },
      ),
    );
    return fc.tuple(...entries).map((pairs) => {
      const out: Record<string, JsonValue> = {};
      for (const pair of pairs) if (pair !== null) out[pair[0]] = pair[1];
      return out;
    });
  }
  return fc.oneof(
    { weight: keep, arbitrary: fc.constant(sample) },
    { weight: 2, arbitrary: sameKind(sample) },
    { weight: 1, arbitrary: fc.constant(null) },
  );
}

/** Reading fails only with the reading error, and writing a read record only on an unset late field. */
function readsOrFailsCleanly(reader: ReplyReader, input: JsonValue): void {
  let record: object;
  try {
    record = reader.read(input);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    return;
  }
  let written: JsonValue | undefined;
  try {
    written = writeBack(record);
  } catch (error) {
    if (!(error instanceof LateFieldError)) throw error;
    return;
  }
  if (written === undefined) return;
  const text = encodeJson(written);
  if (NOT_REREADABLE.includes(reader.name)) return;
  // What a record writes reads back into the same record.
  expect(encodeJson(writeBack(reader.read(decodeJson(text))))).toBe(text);
}

describe('reply readers given generated data', () => {
  it.each(replyReaders.map((r) => [r.name, r] as const))(
    '%s reads or fails with the reading error',
    (name, reader) => {
      fc.assert(
        fc.property(
          fc.oneof(
            anyJson,
            fc.constantFrom(400, 60, 12).chain((keep) => mutated(replySamples[name].data, keep)),
          ),
          (input) => readsOrFailsCleanly(reader, input),
        ),
        { numRuns: 1000 },
      );
    },
  );
});
