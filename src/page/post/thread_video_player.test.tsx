/*
 * Checks that a video which cannot be set up leaves neither the spinner nor the video stage on the
 * page. The reply itself succeeds in both cases, so the failure comes from the controller's
 * set-up, which rejects the load and sets loadFailed.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage, reply } from '../../test/page_harness';
import { ThreadVideoPlayer } from './thread_video_player';
import { VideoPlayerArguments } from './video_player_arguments';

/**
 * Hoisted because vi.mock runs before the imports, when an ordinary constant would not be set yet.
 */
const api = vi.hoisted(() => ({ info: vi.fn(), report: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({
  getThreadVideoInfo: api.info,
  updateVideoViewProgress: api.report,
}));
// Clears the recorded calls, so the second case cannot pass its first wait on the first case's
// request.
afterEach(() => vi.clearAllMocks());

describe('thread video player page', () => {
  it.each([
    ['no address', ''],
    ['an address the player cannot set up', 'not a video'],
  ])('ends its spinner when a good reply carries %s, and shows nothing', async (_, url) => {
    api.info.mockResolvedValue(reply({ videoInfo: { videoId: 'v', url, duration: 3, progress: 0 } }));
    // The test environment's video element never loads: a set-up with an address fails at once.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      this.dispatchEvent(new Event('error'));
    });
    renderPage(<ThreadVideoPlayer args={VideoPlayerArguments.fromJson({ title: '视频', threadId: 1 })} />);
    await waitFor(() => expect(api.info).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('video-loading')).toBeNull());
    expect(screen.queryByTestId('video-stage')).toBeNull();
    load.mockRestore();
  });
});
