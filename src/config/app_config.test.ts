/*
 * Checks how a parsed JSON document becomes an `AppConfig`: which keys are required, which have
 * defaults, and which community sites are accepted. The cases start from one valid document and
 * change a single key, so a failure points at that key. Error checks look for the key in double
 * quotes inside the message, which ties them to the wording of `ConfigError`.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

/**
 * Holds no `communitySite`, which is optional; the tests that need one add it.
 */
const valid = {
  mapiBaseUrl: 'http://127.0.0.1:1/api',
  mapiRestPath: 'http://127.0.0.1:1/rest/',
  mapiAppId: 'app',
  mapiAppSecret: 'secret',
  mapiPublicKey: 'KEY',
  mapiDisableCache: true,
  appDisplayName: '柯凡社',
  debugPaintSize: false,
};

/**
 * Deletes from a copy, because `valid` is shared by all the tests.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...valid };
  delete copy[key];
  return copy;
}

describe('AppConfig.fromJson', () => {
  // `mapiRestPath` and `mapiDisableCache` are not listed, since they have defaults and may be
  // absent.
  it.each([
    ['mapiBaseUrl'],
    ['mapiAppId'],
    ['mapiAppSecret'],
    ['mapiPublicKey'],
    ['appDisplayName'],
    ['debugPaintSize'],
  ])('refuses a configuration without %s, naming it', (key) => {
    expect(() => AppConfig.fromJson(without(key))).toThrow(`"${key}"`);
    // A null value counts as a missing key, not as a wrong type.
    expect(() => AppConfig.fromJson({ ...valid, [key]: null })).toThrow(`"${key}"`);
  });

  // Nothing is coerced: the text "true" is refused for a boolean. Keys with a default are checked
  // too, because the default replaces an absent value, not a wrong one.
  it.each([
    ['mapiBaseUrl', 5],
    ['mapiRestPath', false],
    ['mapiDisableCache', 'true'],
    ['debugPaintSize', 'false'],
    ['appDisplayName', 1],
  ])('refuses %s of the wrong type', (key, value) => {
    expect(() => AppConfig.fromJson({ ...valid, [key]: value })).toThrow(`"${key}"`);
  });

  it('defaults the upload prefix to empty and lets the cache be read', () => {
    const config = AppConfig.fromJson(without('mapiRestPath'));
    expect(config.mapiRestPath).toBe('');
    expect(AppConfig.fromJson(without('mapiDisableCache')).mapiDisableCache).toBe(false);
  });

  it('keeps the values and ignores unknown keys', () => {
    const config = AppConfig.fromJson({ ...valid, extra: 1 });
    expect(config).toMatchObject({
      mapiBaseUrl: valid.mapiBaseUrl,
      mapiRestPath: valid.mapiRestPath,
      mapiAppId: 'app',
      mapiAppSecret: 'secret',
      mapiPublicKey: 'KEY',
      mapiDisableCache: true,
    });
  });

  // The result is the parsed URL's origin, so a trailing slash goes, scheme and host become lower
  // case, and an explicit port such as 8443 stays.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['https://bbs.korvane.example', 'https://bbs.korvane.example'],
    ['https://bbs.korvane.example/', 'https://bbs.korvane.example'],
    ['https://bbs.korvane.example:8443', 'https://bbs.korvane.example:8443'],
    ['HTTPS://BBS.Korvane.example', 'https://bbs.korvane.example'],
  ])('reads the community site %j as the origin %j', (value, expected) => {
    const json = value === undefined ? valid : { ...valid, communitySite: value };
    expect(AppConfig.fromJson(json).communitySite).toBe(expected);
  });

  // In order: plain http on a host that is not loopback, a path, a query, a user name, an address
  // without a scheme, which does not parse, and a scheme other than https.
  it.each([
    'http://bbs.korvane.example',
    'https://bbs.korvane.example/forum.php',
    'https://bbs.korvane.example?x=1',
    'https://user@bbs.korvane.example',
    'bbs.korvane.example',
    'javascript:alert(1)',
  ])('refuses the community site %j, naming the key', (value) => {
    expect(() => AppConfig.fromJson({ ...valid, communitySite: value })).toThrow('"communitySite"');
  });

  // Plain http only for the development server's own machine, and only while the page is served from it.
  it.each<[string, string, string | null]>([
    ['http://127.0.0.1:5174', 'http://127.0.0.1:5173', 'http://127.0.0.1:5174'],
    ['http://localhost:5174/', 'http://localhost:5173', 'http://localhost:5174'],
    ['http://127.0.0.1:5174', 'https://appassets.androidplatform.net', null],
    ['http://127.0.0.1:5174', '', null],
    ['http://bbs.korvane.example', 'http://127.0.0.1:5173', null],
    ['http://127.0.0.1:5174/forum.php', 'http://127.0.0.1:5173', null],
    ['https://bbs.korvane.example', 'https://appassets.androidplatform.net', 'https://bbs.korvane.example'],
  ])('reads the community site %j for a page of %j as %j', (communitySite, page, expected) => {
    // Reading is deferred in a function so that a thrown error reaches `toThrow`. The page's
    // origin is passed explicitly, since it decides whether plain http is accepted. Ports need not
    // match: a site on 5174 is accepted for a page on 5173. An empty page origin does not parse
    // and so counts as not loopback.
    const read = () => AppConfig.fromJson({ ...valid, communitySite }, page).communitySite;
    if (expected === null) expect(read).toThrow('"communitySite"');
    else expect(read()).toBe(expected);
  });

  // Each row is an argument list, so the second case passes the array [1], which is refused
  // although `typeof` calls it an object.
  it.each([[null], [[1]], ['text']])('refuses a document that is not an object: %j', (json) => {
    expect(() => AppConfig.fromJson(json)).toThrow('not a JSON object');
  });
});
