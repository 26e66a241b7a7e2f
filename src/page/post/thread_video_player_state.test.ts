// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global/global';
import type { ResponseWrapper } from '../../mapi/data';
import type { MobileApi } from '../../mapi/mapi';
import type { UpdateVideoViewProgressRequest } from '../../mapi/request/update_video_view_progress_request';
import { HOST_CHANNEL } from '../../platform/channel/channel_names';
import { MethodChannel } from '../../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { failed, reply } from '../../test/page_harness';
import type { JsonObject, JsonValue } from '../../platform/json';
import { VideoPlayerArguments } from './thread_video_player';
import { _ThreadVideoPlayerState, AUDIO_POLL_MS, type VideoController } from './thread_video_player_state';
import { loggedLines } from '../../test/log_capture';
import { Toasts } from '../../util/toast';

const api = vi.hoisted(() => ({ info: vi.fn(), report: vi.fn() }));
vi.mock('../../mapi/api/post_api', () => ({
  getThreadVideoInfo: api.info,
  updateVideoViewProgress: api.report,
}));

/**
 * A video without a media element: each method changes the fields first and then calls the
 * listeners synchronously, because the page state's listener reads isPlaying and positionMs at
 * that moment.
 */
class FakeVideo implements VideoController {
  positionMs = 0;
  isPlaying = false;
  /**
   * Each position asked for, in order; moves made with at() are not among them, so a test can tell
   * a seek from playback.
   */
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  disposed = false;

  async initialize(): Promise<void> {}
  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    this.positionMs = positionMs;
    this.changed();
  }
  play(): void {
    this.isPlaying = true;
    this.changed();
  }
  pause(): void {
    this.isPlaying = false;
    this.changed();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The video has played on to this position. */
  at(positionMs: number): void {
    this.positionMs = positionMs;
    this.changed();
  }
  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The host's background audio player, as these tests see it. */
interface Audio {
  /**
   * Each call with its arguments, recorded before the host answers, so a failing setSource is
   * listed too.
   */
  calls: Array<[string, JsonValue]>;
  positionMs: number;
  playing: boolean;
  failSource: boolean;
}

let audio: Audio;
/**
 * The player made by the last open(), set through its createVideo option.
 */
let video: FakeVideo;
let closed: unknown[];
let loggedIn: boolean;
let lines: string[];

/**
 * A good reply whose video fields can be replaced one by one. Duration and progress are in
 * seconds, while the players count in milliseconds.
 */
function info(fields: JsonObject = {}): ResponseWrapper {
  return reply({
    videoInfo: {
      videoId: 'srv-9',
      url: 'https://v/clip.webm',
      duration: 300,
      progress: 0,
      title: 'T',
      ...fields,
    },
  });
}

/**
 * The reports sent so far, in the form they take on the wire. One still waiting in the queue is
 * missing here until its turn comes.
 */
function reports(): JsonObject[] {
  return api.report.mock.calls.map(([request]) => (request as UpdateVideoViewProgressRequest).toJson());
}

/**
 * Opens the page's state and waits until loading is over and the host calls it started have
 * settled. A reply without success also gets here, as loadVideoInfo then resolves to null.
 */
async function open(args: JsonObject = { title: '视频', threadId: 12, videoId: 'v-1' }) {
  const state = new _ThreadVideoPlayerState(VideoPlayerArguments.fromJson(args), {
    close: (result) => closed.push(result),
    createVideo: () => (video = new FakeVideo()),
  });
  state.initState();
  await state._initializeVideoPlayerFuture;
  await flushHost();
  return state;
}

beforeEach(() => {
  audio = { calls: [], positionMs: 0, playing: false, failSource: false };
  const host = installFakeHost({
    'korvane/audio': (method, args) => {
      // A small model of the audio player: seek moves the position, play and pause set the flag,
      // and position reports both. The position does not advance by itself, so tests set it by
      // hand.
      audio.calls.push([method, args]);
      const map = (args ?? {}) as { positionMs?: number };
      if (method === 'setSource' && audio.failSource) throw new Error('no such source');
      if (method === 'seek') audio.positionMs = map.positionMs ?? 0;
      if (method === 'play') audio.playing = true;
      if (method === 'pause') audio.playing = false;
      if (method === 'position') return { positionMs: audio.positionMs, playing: audio.playing };
      return null;
    },
  });
  void host;
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
  loggedIn = true;
  // Reads loggedIn at the time of the call, so a test can change the login after the page has
  // opened.
  Global.mapi = { isLogin: () => loggedIn } as unknown as MobileApi;
  closed = [];
  lines = loggedLines();
  // The reset drops calls and answers left by the test before, and then a successful reply becomes
  // the default.
  api.info.mockReset().mockResolvedValue(info());
  api.report.mockReset().mockResolvedValue(reply(null));
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test below replaces the interval functions; the others need the real ones.
  vi.useRealTimers();
});

const audioCalls = (method: string) => audio.calls.filter(([m]) => m === method).map(([, a]) => a);

describe('loading the video', () => {
  it('starts video and audio at a saved 95.5 s; the first position after it is reported at once', async () => {
    api.info.mockResolvedValue(info({ progress: 95.5 }));
    await open();
    expect(video.seeks).toEqual([95_500]);
    expect(audioCalls('seek')).toEqual([{ positionMs: 95_500 }]);
    // Starting to play notifies the listener at 95,500 ms. That is more than 10,000 past the
    // initial 0, so 95.5 goes out here, and the move to 95,620 adds only 120 ms and sends nothing.
    expect(video.isPlaying).toBe(true);
    video.at(95_620);
    await flushHost();
    expect(reports()).toEqual([{ videoId: 'srv-9', threadId: 12, currentTime: 95.5 }]);
  });

  it('sets the audio item up from the video info', async () => {
    await open();
    // The reply's 300 s become 300,000 ms, and fields it lacks become empty strings.
    expect(audioCalls('setSource')[0]).toEqual({
      url: 'https://v/clip.webm',
      item: { id: 'https://v/clip.webm', title: 'T', album: '', artist: '', durationMs: 300_000, artUri: '' },
      focus: { contentType: 'speech', usage: 'media', focusGain: 'gain', pauseWhenDucked: true },
    });
  });

  it('asks for thread 0 without a threadId, and reports with it', async () => {
    await open({ videoId: 'v-1' });
    expect(api.info.mock.calls[0]).toEqual([0, 'v-1']);
    video.at(20_000);
    await flushHost();
    expect(reports()[0].threadId).toBe(0);
  });

  it("reports under the thread's video id when the reply has none", async () => {
    api.info.mockResolvedValue(info({ videoId: null }));
    await open();
    video.at(12_000);
    await flushHost();
    expect(reports()[0].videoId).toBe('v-1');
  });

  // The client's error handler has shown a failed reply's own message through the host already.
  it.each([
    ['with the server’s message: no toast of its own', '不存在的视频', []],
    ['without a message: its own toast', '', ['获取视频信息失败']],
  ])('closes with true and logs a failed video info %s', async (_, message, toasts) => {
    const errors = vi.spyOn(Toasts, 'errorShort').mockImplementation(() => {});
    // The message is put on the finished reply, so one body covers both the server's own text and
    // an empty one.
    api.info.mockResolvedValue(Object.assign(reply(null, { code: 404 }), { message }));
    const state = await open();
    expect(closed).toEqual([true]);
    expect(state.closing).toBe(true);
    expect(errors.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(lines).toContain(`[DEBUG] 获取视频信息失败: ${message}`);
    // The load ends with null and does not reject, which keeps loadFailed out of this case.
    expect(await state._initializeVideoPlayerFuture).toBeNull();
  });

  it('plays the video on when the audio source does not load, without a background hand-over', async () => {
    // Set before open(), since the source is loaded during the page's set-up.
    audio.failSource = true;
    const state = await open();
    expect(lines.some((l) => l.startsWith('Error loading playlist: '))).toBe(true);
    expect(video.isPlaying).toBe(true);
    // With no audio ready, onBackground returns before it would pause the video.
    state.onBackground();
    await flushHost();
    expect(video.isPlaying).toBe(true);
    expect(audioCalls('play')).toEqual([]);
  });
});

describe('progress reports', () => {
  it('reports only past 10 s beyond the last report: 40,000 ms after 30,000 sends nothing, 40,001 does', async () => {
    await open();
    video.at(30_000);
    await flushHost();
    expect(reports().map((r) => r.currentTime)).toEqual([30]);
    // Exactly 10,000 ms past the last report is not enough, as the step has to be exceeded.
    video.at(40_000);
    await flushHost();
    expect(reports()).toHaveLength(1);
    video.at(40_001);
    await flushHost();
    expect(reports().map((r) => r.currentTime)).toEqual([30, 40.001]);
  });

  it('reports nothing while the video is paused, and nothing going back until 10 s past the last', async () => {
    // Only 50,000 and 60,001 pass. 80,000 comes while paused, play() at 20,000 lies behind the
    // last report, and 60,000 is just 10,000 past it.
    await open();
    video.at(50_000);
    video.pause();
    video.at(80_000);
    video.at(20_000);
    video.play();
    video.at(60_000);
    video.at(60_001);
    await flushHost();
    expect(reports().map((r) => r.currentTime)).toEqual([50, 60.001]);
  });

  it('never reports for a member who was not logged in when the page opened', async () => {
    loggedIn = false;
    const state = await open();
    // Too late to matter: whether reports are sent was settled when the player was set up. Going
    // to the background starts no polling either.
    loggedIn = true;
    video.at(60_000);
    state.onBackground();
    await flushHost();
    expect(api.report).not.toHaveBeenCalled();
  });

  it('sends reports one at a time, in order; a failed one is logged and the next still goes', async () => {
    const answers: Array<(r: ResponseWrapper) => void> = [];
    // Each answer is held back until the test gives it, which shows whether a second request goes
    // out while the first is still open.
    api.report.mockImplementation(() => new Promise<ResponseWrapper>((resolve) => answers.push(resolve)));
    await open();
    video.at(11_000);
    // Queued at once, being 11,000 past the last report, but sent only after the first answer,
    // even though that one is a failure.
    video.at(22_000);
    await flushHost();
    expect(answers).toHaveLength(1);
    answers[0](failed());
    await flushHost();
    expect(answers).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('[ERROR] 更新视频进度失败: '))).toBe(true);
    answers[1](reply(null));
    await flushHost();
    expect(reports().map((r) => r.currentTime)).toEqual([11, 22]);
    expect(video.isPlaying).toBe(true);
  });
});

describe('hand-over between video and audio', () => {
  it('hands a playing video to the audio and back, each hand-over reporting once past 10 s', async () => {
    // Only the interval is faked, so the test decides when the audio is polled while other timers
    // run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = await open();
    video.at(15_000);
    await flushHost();
    expect(reports()).toHaveLength(1);

    state.onBackground();
    await flushHost();
    expect(video.isPlaying).toBe(false);
    expect(audioCalls('seek').at(-1)).toEqual({ positionMs: 15_000 });
    expect(audio.playing).toBe(true);
    // The hand-over sets the last reported position back to 0, and the first poll runs at once, so
    // 15,000 is reported a second time.
    expect(reports().map((r) => r.currentTime)).toEqual([15, 15]);
    audio.positionMs = 21_000;
    vi.advanceTimersByTime(AUDIO_POLL_MS);
    await flushHost();
    // The poll reads 21,000, only 6,000 past the last report, so nothing is added.
    expect(reports()).toHaveLength(2);

    state.onForeground();
    await flushHost();
    expect(video.seeks.at(-1)).toBe(21_000);
    expect(video.isPlaying).toBe(true);
    expect(audio.playing).toBe(false);
    // Coming back resets the last report again. The seek to 21,000 happens while the video is
    // still paused and sends nothing; play() then reports 21.
    expect(reports().map((r) => r.currentTime)).toEqual([15, 15, 21]);
  });

  it('positions without playing when the video or the audio was paused', async () => {
    const state = await open();
    video.at(5000);
    video.pause();
    state.onBackground();
    await flushHost();
    // The audio is moved even though it will not play, so that coming back has a position to read.
    expect(audioCalls('seek').at(-1)).toEqual({ positionMs: 5000 });
    expect(audio.playing).toBe(false);
    audio.positionMs = 7000;
    state.onForeground();
    await flushHost();
    expect(video.seeks.at(-1)).toBe(7000);
    // The host answered that the audio was not playing, so the video is moved to 7000 and left
    // paused.
    expect(video.isPlaying).toBe(false);
  });

  it('lets both players go and the screen sleep when it closes', async () => {
    const state = await open();
    state.dispose();
    // dispose() does not wait for the audio's stop call, so the host needs this turn before the
    // call can be counted.
    await flushHost();
    expect(video.disposed).toBe(true);
    expect(audioCalls('stop')).toHaveLength(1);
  });
});
