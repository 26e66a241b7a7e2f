/*
 * Renders the button around a small page and checks how a placement turns into its look, how
 * reloads behave, and how dragging and tapping work. The entry request is mocked, so each test
 * decides the reply before the component mounts and can change it before calling reload() through
 * the ref. Element sizes are replaced for these tests because the test DOM does no layout, and the
 * drag limits depend on them. Taps are observed as calls arriving at a fake host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseWrapper } from '../mapi/data';
import { Global } from '../global/global';
import { HOST_CHANNEL } from '../platform/channel/channel_names';
import { MethodChannel } from '../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../test/fake_host';
import type { JsonValue } from '../platform/json';
import { AiChatButton, type AiChatButtonState } from './ai_chat_button';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const getEntry = vi.hoisted(() => vi.fn());
vi.mock('../mapi/api/aichat_api', () => ({ getAiChatHomeEntry: getEntry }));

/**
 * Only the data and the code vary: the tests use 0 for a success and 500 for a failure, and null
 * data with code 0 is a success that brings nothing.
 */
function reply(data: JsonValue, code = 0): ResponseWrapper {
  return new ResponseWrapper(code, '', '', '', '', null, null, data, null, null, true);
}

/**
 * A complete placement that reads without error; the given fields are spread last and so replace
 * the defaults.
 */
function placement(fields: Record<string, JsonValue> = {}): JsonValue {
  return {
    id: 1,
    name: 'ai',
    title: '问AI',
    description: '',
    placeId: 9,
    objectType: 0,
    objectId: 0,
    linkType: 1,
    link: 'app://ai/chat',
    status: 1,
    materialList: [],
    badge: '',
    width: 0,
    height: 0,
    ...fields,
  };
}

async function show(data: JsonValue) {
  // Set before rendering, because the first load starts with the mount. The answer stays in force
  // for later reloads until a test replaces it.
  getEntry.mockResolvedValue(reply(data));
  const ref = createRef<AiChatButtonState>();
  const view = render(
    <AiChatButton ref={ref}>
      <p>page</p>
    </AiChatButton>,
  );
  await act(() => flushHost(2));
  return { ...view, ref };
}

/**
 * The query form returns null instead of throwing, which lets a test assert that the entry is
 * absent.
 */
const entry = () => screen.queryByTestId('ai-chat-entry');
const circle = () => entry()!.firstElementChild as HTMLElement;

// The page area is 375 × 700 logical pixels and the entry 40 × 40.
const sizes = {
  clientWidth: (el: HTMLElement) => (el.dataset.testid === 'ai-chat-entry' ? 40 : 375),
  clientHeight: (el: HTMLElement) => (el.dataset.testid === 'ai-chat-entry' ? 40 : 700),
  offsetWidth: (el: HTMLElement) => (el.dataset.testid === 'ai-chat-entry' ? 40 : 375),
  offsetHeight: (el: HTMLElement) => (el.dataset.testid === 'ai-chat-entry' ? 40 : 700),
};
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, get] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A plain method rather than an arrow function, because `this` must be the element being
      // measured.
      get(this: HTMLElement) {
        return get(this);
      },
    });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

beforeEach(() => {
  // Clears the call count as well as the answer, so a test that expects one request counts only
  // its own.
  getEntry.mockReset();
  installFakeHost();
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
});

describe('AiChatButton look', () => {
  it('shows nothing for status 0, link and picture notwithstanding', async () => {
    // The link and the picture are both present, so the status alone must hide the entry.
    await show(placement({ status: 0, materialList: [{ materialUrl: 'https://img/ai.png' }] }));
    expect(entry()).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('is 80 × 80 for a width and height of 0, with a transparent circle and the title', async () => {
    await show(placement());
    expect(entry()!.style.width).toBe('calc(80 * var(--sw))');
    expect(entry()!.style.height).toBe('calc(80 * var(--sw))');
    expect(circle().style.background).toBe('transparent');
    expect(screen.getByText('问AI')).toBeTruthy();
  });

  it('fills the circle with the badge colour and shows the picture, or the title when it fails', async () => {
    // 4294901760 is 0xFFFF0000: alpha FF, red FF, green 00, blue 00, which gives the rgb(255, 0,
    // 0) expected below.
    await show(placement({ badge: '4294901760', materialList: [{ materialUrl: 'https://img/ai.png' }] }));
    expect(circle().style.background).toBe('rgb(255, 0, 0)');
    const picture = entry()!.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://img/ai.png');
    fireEvent.error(picture);
    expect(screen.getByText('问AI')).toBeTruthy();
  });

  it.each([
    ['a failed reply', reply(null, 500)],
    ['a success without data', reply(null)],
  ])('keeps its look after %s', async (_, second) => {
    const { ref } = await show(placement());
    getEntry.mockResolvedValue(second);
    await act(() => ref.current!.reload());
    expect(screen.getByText('问AI')).toBeTruthy();
  });
});

describe('AiChatButton reload', () => {
  it('completes at once, without a second request, while the first load runs', async () => {
    let answer!: (r: ResponseWrapper) => void;
    getEntry.mockReturnValue(new Promise<ResponseWrapper>((resolve) => (answer = resolve)));
    const ref = createRef<AiChatButtonState>();
    render(
      <AiChatButton ref={ref}>
        <p>page</p>
      </AiChatButton>,
    );
    // The first reply is still pending and is only given below, so a reload that waited for it
    // would hang here.
    await act(() => ref.current!.reload());
    expect(getEntry).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(placement())));
    expect(entry()).not.toBeNull();
  });

  it('passes a placement that does not read on to the caller, and the next reload asks again', async () => {
    const { ref } = await show(placement());
    getEntry.mockResolvedValue(reply({ title: 'half' }));
    await expect(act(() => ref.current!.reload())).rejects.toThrow(/Placement/);
    // The failed reload must have ended the loading state; otherwise this one would return without
    // a request, like a reload during the first load.
    getEntry.mockResolvedValue(reply(placement({ title: '再来' })));
    await act(() => ref.current!.reload());
    expect(screen.getByText('再来')).toBeTruthy();
  });

  it('takes title, link and size from a placement whose badge is no colour, then fails', async () => {
    const { ref } = await show(placement({ badge: '4294901760', materialList: [{ materialUrl: 'x' }] }));
    getEntry.mockResolvedValue(reply(placement({ badge: 'red', title: '新', width: 100 })));
    await expect(act(() => ref.current!.reload())).rejects.toThrow(/badge/);
    // Lets updates made before the error reach the DOM, since the rejected act may have ended
    // before they were drawn.
    await act(async () => {});
    expect(screen.getByText('新')).toBeTruthy();
    // The earlier red does not survive: the colour is reset even though the new badge could not be
    // read.
    expect(circle().style.background).toBe('transparent');
    expect(entry()!.style.width).toBe('calc(100 * var(--sw))');
  });
});

describe('AiChatButton drag and tap', () => {
  // Moves in two steps, both measured from the start. For (-40, -30) the pointer goes from (200,
  // 500) to (180, 485) and then (160, 470); adding each step's distance from the start would
  // wrongly give 60 to the left.
  function dragBy(dx: number, dy: number) {
    const target = circle();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 500 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx / 2, clientY: 500 + dy / 2 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, clientY: 500 + dy });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 500 + dy });
  }
  const place = () => [entry()!.style.right, entry()!.style.bottom];

  it('follows the finger: 40 to the left and 30 up add 40 to right and 30 to bottom', async () => {
    await show(placement());
    expect(place()).toEqual(['0px', '100px']);
    dragBy(-40, -30);
    expect(place()).toEqual(['40px', '130px']);
  });

  // The offsets are held between 0 and the page size less the entry: 375 - 40 = 335 and 700 - 40 =
  // 660. From the starting place (0, 100), dragging by (300, 400) would give (-300, -300) and ends
  // at 0 and 0.
  it.each([
    ['past the right and bottom edges', 300, 400, ['0px', '0px']],
    ['past the left and top edges', -1000, -1000, ['335px', '660px']],
  ])('stays wholly on the page when dragged %s', async (_, dx, dy, expected) => {
    await show(placement());
    dragBy(dx, dy);
    expect(place()).toEqual(expected);
  });

  it('opens the link through the host on a tap, and not after a drag', async () => {
    await show(placement());
    const host = installFakeHost();
    Global.platformChannel = new MethodChannel(HOST_CHANNEL);
    dragBy(-40, 0);
    fireEvent.pointerDown(circle(), { pointerId: 2, clientX: 10, clientY: 10 });
    // One pixel of movement still counts as a tap. The list below must hold a single call, since
    // the drag before it must not open the link.
    fireEvent.pointerUp(circle(), { pointerId: 2, clientX: 11, clientY: 10 });
    await flushHost();
    expect(host.callsOf('navigateUrl').map((c) => c.arguments)).toEqual([
      { url: 'app://ai/chat', arguments: null },
    ]);
  });
});
