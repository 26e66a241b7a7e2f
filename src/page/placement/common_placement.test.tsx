/*
 * Checks the placement page in two parts: how its route arguments are read from JSON, and what it
 * draws as replies come in. The placement request is mocked by a recorder, so each page test opens
 * the page first, then answers the recorded calls when it chooses and looks at the materials
 * column. The recorded arguments also hand the test the page's refresh callback, through which it
 * plays a later answer to the same request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWrapper } from '../../mapi/data';
import { failed, pendingCalls, renderPage, reply, settle } from '../../test/page_harness';
import { replySamples } from '../../test/reply_samples';
import type { JsonObject, JsonValue } from '../../platform/json';
import { CommonPlacement } from './common_placement';
import { CommonPlacementArguments } from './common_placement_arguments';

/**
 * vi.mock is moved above the imports, so the function its factory uses must come from vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ placement: vi.fn() }));
vi.mock('../../mapi/api/placement_api', () => ({ getPlacementByPlacementKey: api.placement }));

let loads: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  // A new recorder for each test, so loads.calls[0] is the first request of that test alone.
  loads = pendingCalls();
  api.placement.mockImplementation(loads.fn);
});
afterEach(() => vi.clearAllMocks());

const placementJson = replySamples.Placement.data as JsonObject;

function placementWith(materials: JsonValue[]): JsonObject {
  // The list comes after the spread so that it replaces the sample's own materials, while the
  // other fields stay readable.
  return { placement: { ...placementJson, materialList: materials } };
}

/** Opens the page as the host does: pushed over the first page, so it loads at start and on show. */
async function open(args: JsonObject) {
  const shell = renderPage(<p>below</p>);
  act(() => {
    void shell.navigator.push(<CommonPlacement args={CommonPlacementArguments.fromJson(args)} />, {
      name: '/placement/common/list',
      arguments: args,
    });
  });
  await settle();
  return shell;
}

const column = () => screen.getByTestId('placement-materials');

describe('CommonPlacementArguments', () => {
  // Each row holds the input and what is expected: an object is what toJson gives back, a string
  // is a text the thrown error must contain.
  it.each<[JsonValue, JsonObject | string]>([
    [
      { title: '查看规则', placementKey: 'sign_rule' },
      { title: '查看规则', placementKey: 'sign_rule' },
    ],
    [{ title: '规则' }, { title: '规则', placementKey: '' }],
    [{ placementKey: 'sign_rule' }, 'title'],
    // A title of digits in the host's URL query comes as a number.
    [{ title: 3 }, { title: '3', placementKey: '' }],
    [{ title: { text: '规则' } }, 'title'],
  ])('%j', (args, expected) => {
    if (typeof expected === 'string') {
      expect(() => CommonPlacementArguments.fromJson(args)).toThrow(expected);
    } else {
      expect(CommonPlacementArguments.fromJson(args).toJson()).toEqual(expected);
    }
  });
});

describe('CommonPlacement', () => {
  it('asks its key in the announcement place twice and shows the title', async () => {
    await open({ title: '查看规则', placementKey: 'sign_rule' });
    // Opening sends two requests because initState and onPageShow each start a load.
    expect(loads.calls).toHaveLength(2);
    for (const call of loads.calls) {
      expect((call.args[0] as { toJson(): JsonObject }).toJson()).toEqual({
        placementKey: 'sign_rule',
        placeKey: 'ANNOUNCEMENT_PLACEMENT',
      });
      expect(call.args[2]).toEqual(new PageWrapper(0, 20));
    }
    expect(document.querySelector('header')!.textContent).toContain('查看规则');
  });

  it('lays out text, HTML and image materials in order and nothing for another type', async () => {
    await open({ title: '规则' });
    // Types 10, 11 and 20 each have a case on the page; 30 and the missing type fall to its
    // default and draw nothing, so five materials leave three elements.
    await loads.calls[0].answer(
      reply(
        placementWith([
          { materialType: 10, materialContent: '第一条 <b>不是标记</b>' },
          { materialType: 11, materialContent: '<p>第二条<script>window.canary = 1</script></p>' },
          { materialType: 20, materialUrl: 'https://img.test/rule.png' },
          { materialType: 30, materialContent: '看不见' },
          { materialContent: '也看不见' },
        ]),
      ),
    );
    const kinds = [...column().children].map((e) => e.getAttribute('data-testid'));
    expect(kinds).toEqual(['material-text', 'sanitized-html', 'material-image']);
    // The text material shows its tags as characters, while the HTML material keeps its paragraph
    // and loses the script element.
    expect(screen.getByTestId('material-text').textContent).toBe('第一条 <b>不是标记</b>');
    expect(screen.getByTestId('sanitized-html').innerHTML).toBe('<p>第二条</p>');
    // The last material's text contains this one, so a single check covers both hidden materials.
    expect(column().textContent).not.toContain('看不见');
  });

  it('takes a background refresh and keeps what it shows after a failure or an unreadable reply', async () => {
    await open({ title: '规则' });
    await loads.calls[0].answer(reply(placementWith([{ materialType: 10, materialContent: '旧' }])));
    // The second argument is the callback for fresher data; it ends in the same _disposeResponse
    // as the awaited reply.
    const refresh = loads.calls[0].args[1] as (fresh: unknown) => void;
    act(() => refresh(reply(placementWith([{ materialType: 10, materialContent: '新' }]))));
    expect(column().textContent).toBe('新');
    await loads.calls[1].answer(failed());
    // The null badge makes the placement unreadable although the reply itself succeeded, so this
    // takes the catch path, unlike the failed call above.
    act(() => refresh(reply({ placement: { ...placementJson, badge: null } })));
    expect(column().textContent).toBe('新');
  });

  it('shows a refreshed picture after the one before it failed', async () => {
    await open({ title: '规则' });
    const image = (materialUrl: string) => reply(placementWith([{ materialType: 20, materialUrl }]));
    await loads.calls[0].answer(image('https://img.test/old.png'));
    // The error event marks the picture as broken, and the component then renders null.
    fireEvent.error(screen.getByTestId('material-image'));
    expect(screen.queryByTestId('material-image')).toBeNull();
    const refresh = loads.calls[0].args[1] as (fresh: unknown) => void;
    // The new material sits at the same index and so has the same key: React keeps the component
    // and only its address changes. The broken mark must not outlast the old address.
    act(() => refresh(image('https://img.test/new.png')));
    expect(screen.getByTestId('material-image').getAttribute('src')).toBe('https://img.test/new.png');
  });
});
