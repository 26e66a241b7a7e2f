/*
 * Opens the video page through the app shell's navigator and drives it by taps and media events.
 * The media element's play, pause, paused and ended are replaced by mocks over two shared flags,
 * so the component reads a consistent state and gets its events in order. Results are read from
 * the icon's label, the mocks, the log and the wake lock messages the shell records.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderShell } from '../../test/shell_harness';
import { WidgetVideoPlayerArguments } from './widget_video_player';
import { loggedLines } from '../../test/log_capture';

// jsdom plays no media: play and pause only fire the element's events, as a browser would.
let playSpy: ReturnType<typeof vi.fn>;
let pauseSpy: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Both flags are created anew for each test and shared by the getters, the two mocks and
  // endVideo.
  let paused = true;
  let ended = false;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockImplementation(() => ended);
  // A plain function is needed so that this is the element. The flags change before the events go
  // out, so listeners read the new state, and a promise is returned because the component calls
  // catch on the result.
  playSpy = vi.fn(function (this: HTMLMediaElement) {
    paused = false;
    ended = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  pauseSpy = vi.fn(function (this: HTMLMediaElement) {
    // As in a browser, pausing a paused element fires nothing.
    if (paused) return;
    paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(playSpy as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pauseSpy as never);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Assigned here because it has to reach this test's flags. It fires pause before ended, the
  // order a browser uses at the end of a video.
  endVideo = (video) => {
    paused = true;
    ended = true;
    act(() => {
      video.dispatchEvent(new Event('pause'));
      video.dispatchEvent(new Event('ended'));
    });
  };
});
afterEach(() => vi.restoreAllMocks());
let endVideo: (video: HTMLVideoElement) => void;

/**
 * Pushes the page, waits for it to load and reports the metadata, since jsdom loads none; video is
 * null when the arguments hold no model.
 */
async function open(args: unknown) {
  const shell = renderShell(<p>root</p>);
  act(() => void shell.navigator.pushNamed('/components/widget_video_player', args));
  await shell.pagesLoaded();
  const video = document.querySelector('video');
  if (video) act(() => void fireEvent.loadedMetadata(video));
  return { shell, video };
}

/**
 * The label names what the next tap does: 播放 while paused, 暂停 while playing, and null when no icon
 * is drawn.
 */
const icon = () => screen.queryByRole('img', { name: /播放|暂停/ })?.getAttribute('aria-label') ?? null;
const tap = () => act(() => void fireEvent.click(screen.getByTestId('video-body')));

describe('WidgetVideoPlayer', () => {
  it.each([
    ['https://video.example/a.mp4', 'https://video.example/a.mp4'],
    ['blob:picked/clip.mp4', 'blob:picked/clip.mp4'],
  ])('plays %s only after a tap, and pauses on the next', async (resource, src) => {
    const { shell, video } = await open({ model: { resource } });
    expect(video!.getAttribute('src')).toBe(src);
    expect(icon()).toBe('播放');
    expect(playSpy).not.toHaveBeenCalled();

    tap();
    expect(icon()).toBe('暂停');
    tap();
    expect(icon()).toBe('播放');
    // One enable comes from the playing event and one disable from the pause event.
    expect(await shell.sent('enable')).toHaveLength(1);
    expect(await shell.sent('disable')).toHaveLength(1);
  });

  it('shows play at the end and starts from the beginning on the next tap', async () => {
    const { video } = await open({ model: { resource: 'https://video.example/a.mp4' } });
    tap();
    video!.currentTime = 12;
    endVideo(video!);
    expect(icon()).toBe('播放');
    tap();
    expect(video!.currentTime).toBe(0);
    expect(playSpy).toHaveBeenCalledTimes(2);
    expect(icon()).toBe('暂停');
  });

  it('stops the sound and lets the screen sleep when the page closes while playing', async () => {
    const { shell, video } = await open({ model: { resource: 'https://video.example/a.mp4' } });
    tap();
    act(() => void shell.navigator.pop());
    expect(pauseSpy).toHaveBeenCalled();
    expect(video!.hasAttribute('src')).toBe(false);
    // Exactly one message: the page removes its pause listener before it pauses the element, then
    // releases the lock itself.
    expect(await shell.sent('disable')).toHaveLength(1);
  });

  it('keeps the page open on a video that cannot be played, the area empty, the play icon shown', async () => {
    const { shell, video } = await open({ model: { resource: 'https://video.example/broken.mp4' } });
    act(() => void fireEvent.error(video!));
    expect(loggedLines().some((line) => line.startsWith('[ERROR] WidgetVideoPlayer'))).toBe(true);
    expect(icon()).toBe('播放');
    // Two routes are the root and the video page, so the error did not pop the page.
    expect(shell.navigator.routes).toHaveLength(2);
  });

  it('opens without a video when the arguments carry none', async () => {
    const { shell, video } = await open({});
    expect(video).toBeNull();
    expect(shell.navigator.routes).toHaveLength(2);
    tap();
    expect(playSpy).not.toHaveBeenCalled();
    expect(() => WidgetVideoPlayerArguments.fromJson({}).model).toThrow(/_model/);
  });

  it.each([[''], [{ model: { resource: 3 } }], [{ model: 'a.mp4' }]])('cannot be opened with %o', (args) => {
    const shell = renderShell(<p>root</p>);
    // The throw happens inside pushNamed itself, so the caller gets it before a page is shown.
    expect(() => shell.navigator.pushNamed('/components/widget_video_player', args)).toThrow();
  });
});
