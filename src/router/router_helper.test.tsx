/*
 * Checks the route table from a name and raw arguments through to the page that opens. Some cases
 * push through a rendered shell and count the navigator's routes; others call getPage directly and
 * read the args prop off the returned element, which is never rendered, so the page's own code is
 * not needed. Links go through the dev host's resolveUrl first, which ties the URL table, the
 * route names and the argument parsers together.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveUrl } from '../../dev/host/url_table';
import type { JsonObject, JsonValue } from '../platform/json';
import { RouteNotFoundError } from '../platform/navigator/navigator';
import { renderShell } from '../test/shell_harness';
import { RouterHelper } from './router_helper';

describe('the route table', () => {
  // A Map keeps one entry per name, so a name entered twice would lower the count as surely as a
  // missing one.
  it('holds the 36 route names', () => {
    expect(new RouterHelper().routes.size).toBe(36);
  });

  it.each<[string, unknown, boolean]>([
    ['/exam/list', null, false],
    ['/exam/list', {}, true],
    ['/exam/list', { examCategoryId: 'x' }, false],
    ['/user/register', 'anything', true],
    ['/user/register', null, true],
    ['/exhibit/product/detail', { productId: 9223372036854775807n }, true],
    ['/exhibit/product/detail', {}, false],
    ['/forum/thread/default', { forumId: 'abc', title: '主题' }, true],
    ['/forum/thread/default', { showTime: 'yes' }, false],
    ['/forum/thread/lecture_course_type', { typeId: '12' }, true],
    ['/forum/thread/lecture_course_type', { typeId: '1.5' }, false],
    ['/message/common/detail', { id: 1, type: 2 }, true],
    ['/message/common/detail', { id: 1 }, false],
    ['/user/sign', { title: '签到', requireLogin: true }, true],
  ])('pushing %s with %s opens: %s', (name, args, opens) => {
    const shell = renderShell(<p>root</p>);
    // The void keeps act's callback from returning a promise, so act stays synchronous and a
    // parser's error is thrown out of push itself.
    const push = () => act(() => void shell.navigator.pushNamed(name, args));
    if (opens) {
      push();
      expect(shell.navigator.routes).toHaveLength(2);
    } else {
      expect(push).toThrow();
      // The arguments are parsed before a route is added, so a refused push leaves the root page
      // alone on the stack.
      expect(shell.navigator.routes).toHaveLength(1);
    }
  });

  // The host passes an app:// URL's query on with whole numbers and true/false as such.
  it.each<[string, JsonObject]>([
    ['/user/medal', {}],
    ['/user/block', {}],
    ['/user/audit/list', {}],
    ['/user/profile/edit', {}],
    ['/user/certificate', {}],
    ['/stat/ranking', {}],
    ['/revu/index', {}],
    ['/exam/index', {}],
    ['/exam/list', { examCategoryId: 1 }],
    ['/message/common/list', { type: 1 }],
    ['/message/common/detail', { id: 4000, type: 1 }],
    ['/user/dashboard', { taId: 10002 }],
    ['/placement/common/list', { placementKey: 'sign_rule' }],
    ['/user/sign', {}],
    ['/forum/thread/default', { forumId: 2 }],
    ['/forum/thread/lecture_course_type', { typeId: 5 }],
    ['/thread/create', { forumId: 2 }],
    ['/thread/edit', { threadId: 1 }],
    ['/thread/reply', { threadId: 1 }],
    ['/thread/recommend', { threadId: 1 }],
    ['/thread/video_player', { threadId: 1, videoId: 'v1' }],
  ])('%s takes a title the host passed on as a number or boolean as its text', (name, args) => {
    // The title is spread in last, beside the arguments the route requires, so only the title can
    // make the parser throw.
    const titleOf = (title: JsonValue) => {
      const page = new RouterHelper().getPage(name, { ...args, title }) as ReactElement<{
        args: { title: unknown };
      }>;
      return page.props.args.title;
    };
    // 9007199254740993 is 2^53 + 1; passed through a plain number it would come out ending in 992,
    // so the expected text shows the bigint is converted directly.
    expect([titleOf(2024), titleOf(9007199254740993n), titleOf(true), titleOf('通知')]).toEqual([
      '2024',
      '9007199254740993',
      'true',
      '通知',
    ]);
    // Objects and lists are refused rather than turned into text, and the error has to name the
    // field.
    expect(() => titleOf({ text: '通知' })).toThrow('title');
    expect(() => titleOf(['通知'])).toThrow('title');
  });

  // A text argument of digits reaches the route as a number once the host has read the URL.
  it.each<[string, string | null, JsonObject | null, (args: never) => unknown]>([
    [
      '/placement/common/list',
      'app://placement/common?placementKey=2024&title=年会',
      null,
      (a: { placementKey: string }) => a.placementKey,
    ],
    [
      '/forum/thread/default',
      'app://forum/thread/default?forumId=2&placeKey=2024',
      null,
      (a: { placeKey: string }) => a.placeKey,
    ],
    // No URL of the host's table opens the player; a pushed video id of digits reads the same way.
    ['/thread/video_player', null, { threadId: 1, videoId: 2024 }, (a: { videoId: string }) => a.videoId],
  ])('%s reads a text argument of digits from its URL as its text', (name, url, own, read) => {
    // A row without a URL builds the action by hand in the shape resolveUrl returns, so both kinds
    // share the checks below.
    const action = url === null ? { kind: 'route', routeName: name, arguments: own } : resolveUrl(url, own);
    expect(action.kind === 'route' && action.routeName).toBe(name);
    // Only narrows the type: any other kind has already failed the expectation above.
    if (action.kind !== 'route') return;
    const page = new RouterHelper().getPage(name, action.arguments) as ReactElement<{ args: never }>;
    expect(read(page.props.args)).toBe('2024');
  });

  // getPage answers null for an unknown name and generateRoute hands that null on, so the
  // navigator has no page to open.
  it('fails the push of a name it does not know', () => {
    const shell = renderShell(<p>root</p>);
    expect(() => shell.navigator.pushNamed('/no/such/page')).toThrow(RouteNotFoundError);
  });

  it('reads the lenient numbers of a forum list', async () => {
    const { CommonPostListArguments } = await import('../page/post/common_post_list');
    const args = CommonPostListArguments.fromJson({
      forumId: '12',
      categoryId: 3.7,
      typeId: 'x',
      digest: true,
    });
    // Digits in text are read as 12, the fraction of 3.7 is dropped, and text or a boolean that is
    // no number becomes null instead of throwing.
    expect([args.forumId, args.categoryId, args.typeId, args.digest]).toEqual([12, 3, null, null]);
    expect([args.title, args.showCategory, args.showSort, args.placeKey]).toEqual([
      '主题列表',
      true,
      false,
      null,
    ]);
  });

  // The links the peer's data hands the host: each must open something in the simulator.
  const fixtures = path.resolve('dev/peer/fixtures');
  // Read while the tests are being collected, since it.each needs its rows then. The pattern stops
  // at quotes, spaces, angle brackets and backslashes, so a link inside escaped HTML ends before
  // its closing \".
  const peerLinks = [
    ...new Set(
      readdirSync(fixtures, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.json'))
        .flatMap(
          (name) => readFileSync(path.join(fixtures, name), 'utf8').match(/app:\/\/[^"\s<>'\\]*/g) ?? [],
        ),
    ),
  ];

  it.each(peerLinks)('opens the link %s of the peer', (url) => {
    const action = resolveUrl(url);
    expect(action.kind, url).toMatch(/^(route|screen)$/);
    // A screen action has no entry in the table to look up. For a route, getPage must neither
    // throw on the link's arguments nor return null.
    if (action.kind === 'route')
      expect(new RouterHelper().getPage(action.routeName, action.arguments)).not.toBeNull();
  });
});
