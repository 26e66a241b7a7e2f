/*
 * Checks how resolveUrl turns a URL and optional call arguments into a route, a screen, a web link
 * or an unknown, using the real URL_TABLE. The table-driven cases cover the merging of arguments
 * and the typing of values. The last two tests check the table itself, first for its shape and
 * then against the contract document.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveUrl, URL_TABLE } from './url_table';

describe('the host URL table', () => {
  // In the dashboard rows, 10008 comes back as a number, while 9223372036854775807 exceeds
  // Number.MAX_SAFE_INTEGER and must stay a bigint to keep its digits.
  it.each([
    [
      'app://lecture/courseList',
      { title: '', typeId: 6 },
      '/forum/thread/lecture_course_type',
      { title: '', typeId: 6 },
    ],
    ['app://forum/thread/default?forumId=2', null, '/forum/thread/default', { forumId: 2 }],
    [
      'app://user/sign',
      { title: '签到', requireLogin: true },
      '/user/sign',
      { title: '签到', requireLogin: true },
    ],
    ['app://stat/ranking', null, '/stat/ranking', { title: '排行榜' }],
    ['app://exhibit/product/detail?productId=601', null, '/exhibit/product/detail', { productId: 601 }],
    [
      'app://placement/common?placementKey=invite',
      null,
      '/placement/common/list',
      { title: '详情', placementKey: 'invite' },
    ],
    ['app://user/10008/dashboard', null, '/user/dashboard', { title: '', taId: 10008 }],
    [
      'app://user/9223372036854775807/dashboard',
      null,
      '/user/dashboard',
      { title: '', taId: 9223372036854775807n },
    ],
    ['app://user/audit/', null, '/user/audit/list', { title: '用户审核' }],
  ])('%s opens the bundle page', (url, args, routeName, expected) => {
    expect(resolveUrl(url, args)).toEqual({ kind: 'route', routeName, arguments: expected });
  });

  it.each([
    ['app://user/login', null, 'login', {}],
    ['app://thread/880146', null, 'thread', { threadId: 880146 }],
    [
      'app://message/personal',
      { targetMemberId: 7, targetUsername: '周', targetAvatar: '' },
      'chat',
      { targetMemberId: 7, targetUsername: '周', targetAvatar: '' },
    ],
    ['app://setting', null, 'settings', {}],
  ])('%s opens a host screen', (url, args, screen, expected) => {
    // A partial match, because a screen action also carries a title that these rows leave out.
    expect(resolveUrl(url, args)).toMatchObject({ kind: 'screen', screen, arguments: expected });
  });

  it.each([
    ['app://no/such/page', 'unknown'],
    ['app://thread/', 'unknown'],
    ['javascript:alert(1)', 'unknown'],
    ['https://example.com/a?b=1', 'web'],
  ])('%s is %s', (url, kind) => {
    expect(resolveUrl(url)).toMatchObject({ kind, url });
  });

  it('names either a route or a screen in every entry, never both, and each path once', () => {
    for (const entry of URL_TABLE) expect(Boolean(entry.route) !== Boolean(entry.screen)).toBe(true);
    const paths = URL_TABLE.map((e) => e.path);
    // resolveUrl returns the first matching entry, so a repeated path would never be reached.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('is the table the host contract gives the Android team', () => {
    // The path is relative, so it resolves against the working directory of the test run.
    const contract = readFileSync('docs/host-contract.md', 'utf8');
    const rows = new Map(
      [...contract.matchAll(/^\| `([^`]+)` +\| ([^|]+)\|/gm)].map((m) => [m[1], m[2].trim()]),
    );
    for (const entry of URL_TABLE) {
      // An entry without a row yields undefined, which fails the match; the path labels the
      // failure.
      expect(rows.get(entry.path), entry.path).toMatch(
        entry.route ? `route \`${entry.route}\`` : /^host screen/,
      );
    }
  });
});
