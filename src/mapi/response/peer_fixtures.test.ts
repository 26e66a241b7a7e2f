import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../platform/json';
import { replyReaders, writeBack, type ReplyReader } from './readers';

// The peer answers a command with the data in fixtures/<command>.json (an upload path with "_" for "/").
const FIXTURES = fileURLToPath(new URL('../../../dev/peer/fixtures/', import.meta.url));

// Fields that the read converts, so that what is written back differs from what the server sent.
const CONVERTED = new Set([
  'read',
  'sourceId',
  'extraId',
  'obtainedDateTime',
  'rankingData',
  'duration',
  'progress',
  'currentTime',
]);
// A message's "read" is written as a boolean that a second read does not take for 1.
const NOT_REREADABLE = new Set(['QueryMessageListResponse', 'MessageDetailResponse']);

function readerOf(fixture: string): ReplyReader | undefined {
  const source = fixture.replace(/\.json$/, '');
  return replyReaders.find((r) => r.sources.some((s) => s === source || s.replace(/\//g, '_') === source));
}

// A command's variants (fixtures/<command>/<key>.json) read through the command's reader too.
const fixtureNames = existsSync(FIXTURES)
  ? readdirSync(FIXTURES, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? readdirSync(FIXTURES + entry.name)
            .filter((name) => name.endsWith('.json'))
            .map((name) => `${entry.name}/${name}`)
        : entry.name.endsWith('.json')
          ? [entry.name]
          : [],
    )
  : [];

const fixtures: [string, string, ReplyReader][] = fixtureNames.sort().flatMap((name) => {
  const reader = readerOf(name.includes('/') ? `${name.split('/')[0]}.json` : name);
  return reader ? [[name, reader.name, reader] as [string, string, ReplyReader]] : [];
});

/** Every value written back under a key that the fixture filled equals the fixture's own. */
function expectAgrees(written: JsonValue, sent: JsonValue, path: string): void {
  if (Array.isArray(written)) {
    expect(Array.isArray(sent), path).toBe(true);
    expect(written.length, path).toBe((sent as JsonValue[]).length);
    written.forEach((item, i) => expectAgrees(item, (sent as JsonValue[])[i], `${path}[${i}]`));
  } else if (isJsonObject(written)) {
    expect(isJsonObject(sent), path).toBe(true);
    const source = sent as Record<string, JsonValue>;
    for (const [key, value] of Object.entries(written)) {
      if (CONVERTED.has(key) || source[key] === undefined || source[key] === null) continue;
      expectAgrees(value, source[key], `${path}.${key}`);
    }
  } else {
    expect(written, path).toEqual(sent);
  }
}

describe('peer fixtures', () => {
  if (fixtures.length === 0) {
    it.skip('no fixtures of the peer to read yet', () => {});
    return;
  }

  it.each(fixtures)('%s reads through %s and writes back what it read', (name, _readerName, reader) => {
    const data = decodeJson(readFileSync(FIXTURES + name, 'utf8'));
    const written = writeBack(reader.read(data));
    if (written === undefined) return;
    expectAgrees(written, data, reader.name);
    if (NOT_REREADABLE.has(reader.name)) return;
    const text = encodeJson(written);
    expect(encodeJson(writeBack(reader.read(decodeJson(text))))).toBe(text);
  });
});
