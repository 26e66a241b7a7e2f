import { Global } from '../../global/global';
import { getThreadVideoInfo, updateVideoViewProgress } from '../../mapi/api/post_api';
import { failureLeftToPage } from '../../mapi/error_handler';
import { describeError } from '../../mapi/logger';
import { UpdateVideoViewProgressRequest } from '../../mapi/request/update_video_view_progress_request';
import { ThreadVideoInfoResponse } from '../../mapi/response/post/thread_video_info_response';
import type { Id } from '../../platform/json_reader';
import type { ThreadVideoInfo } from '../../model/post/thread_video_info';
import { AudioService } from '../../platform/audio';
import { WakeLock } from '../../platform/wake_lock';
import { UNotification } from '../../util/notification';
import { PageState } from '../../util/page_state';
import { Toasts } from '../../util/toast';
import type { VideoPlayerArguments } from './video_player_arguments';
import { log } from '../../platform/log';

/** A report goes out once the position has moved on by more than this. */
export const REPORT_STEP_MS = 10_000;
/** How often the background audio's position is read while it stands in for the video. */
export const AUDIO_POLL_MS = 1000;

/** What the page needs of its video player. */
export interface VideoController {
  readonly positionMs: number;
  readonly isPlaying: boolean;
  /** Loads the address; fails when it cannot be played. */
  initialize(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  play(): void;
  pause(): void;
  /** Called on every change of the player's state (position, play, pause, buffering). */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** Said when the video's information did not come and the server gave no reason. */
export const VIDEO_INFO_FAILED = '获取视频信息失败';

/** How long the video's set-up may take before it counts as failed. */
export const VIDEO_SETUP_MS = 30_000;

/** The video player over a video element of its own, which the page puts on screen. */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private static readonly EVENTS = ['timeupdate', 'play', 'pause', 'seeked', 'waiting', 'playing', 'ended'];

  constructor(readonly url: string) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.loop = false;
    // Plays on with other audio, and in the background, where the host allows it.
    element.setAttribute('x-webkit-airplay', 'allow');
    for (const name of HtmlVideoController.EVENTS) element.addEventListener(name, this.notify);
    this.element = element;
  }

  get positionMs(): number {
    return Math.trunc(this.element.currentTime * 1000);
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  initialize(): Promise<void> {
    const element = this.element;
    return new Promise((resolve, reject) => {
      const stop = () => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
      };
      const done = () => {
        stop();
        resolve();
      };
      const failed = () => {
        stop();
        reject(new Error(`the video did not load (${element.error?.code ?? 'no address'})`));
      };
      // A video whose address never answers fails too, so the page never waits for ever.
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`the video did not load within ${VIDEO_SETUP_MS} ms`));
      }, VIDEO_SETUP_MS);
      element.addEventListener('loadedmetadata', done);
      element.addEventListener('error', failed);
      if (this.url === '') {
        failed();
        return;
      }
      element.src = this.url;
      element.load();
    });
  }

  seekTo(positionMs: number): Promise<void> {
    const element = this.element;
    return new Promise((resolve) => {
      const done = () => {
        element.removeEventListener('seeked', done);
        resolve();
      };
      element.addEventListener('seeked', done);
      element.currentTime = Math.max(0, positionMs) / 1000;
      // A position the element is already at seeks nothing.
      if (!element.seeking) done();
    });
  }

  play(): void {
    this.element.play().catch((error: unknown) => log.error('VideoPlayer', 'play refused', error));
  }

  pause(): void {
    this.element.pause();
  }

  setSpeed(rate: number): void {
    this.element.playbackRate = rate;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    const element = this.element;
    for (const name of HtmlVideoController.EVENTS) element.removeEventListener(name, this.notify);
    this.listeners.clear();
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

export interface ThreadVideoPlayerOptions {
  /** Closes the page with a result. */
  close: (result: unknown) => void;
  createVideo?: (url: string) => VideoController;
}

/**
 * The thread video player's fields and steps: loads the video and the saved position, plays it,
 * hands over to the host's background audio while the application is away, and reports the
 * position to the server whenever it has moved on by more than 10 s (for a member logged in when
 * the players were set up). Reports go out one at a time; a failed one is logged and the next goes.
 */
export class _ThreadVideoPlayerState extends PageState {
  _videoPlayerController: VideoController | null = null;
  /** True once the player controls exist. */
  controlsReady = false;
  _initializeVideoPlayerFuture: Promise<ThreadVideoInfo | null> = Promise.resolve(null);
  lastReportedMs = 0;
  serverVideoId = '';
  private reportChain: Promise<void> = Promise.resolve();
  private audioReady = false;
  private audioPoll: ReturnType<typeof setInterval> | null = null;
  private stopVideoListening: (() => void) | null = null;
  private reportsOn = false;
  readonly threadId: Id;
  readonly videoId: string | null;
  readonly title: string;
  closing = false;
  /** True when the load itself failed (not its reply): the body shows nothing. */
  loadFailed = false;

  constructor(
    args: VideoPlayerArguments,
    private readonly options: ThreadVideoPlayerOptions,
  ) {
    super();
    this.threadId = args.threadId ?? 0;
    this.videoId = args.videoId;
    this.title = args.title ?? '';
  }

  override initState(): void {
    WakeLock.enable();
    this._initializeVideoPlayerFuture = this.loadVideoInfo();
    this._initializeVideoPlayerFuture
      .catch((error: unknown) => {
        this.loadFailed = true;
        log.error('VideoPlayer', 'load failed', error);
      })
      .finally(() => this.setState());
    UNotification.nativeNotification('EnableScreenRotation');
    log.debug('VideoPlayer', 'initState');
  }

  override dispose(): void {
    WakeLock.disable();
    UNotification.nativeNotification('DisableScreenRotation');
    this.stopAudioPoll();
    this.stopVideoListening?.();
    this._videoPlayerController?.dispose();
    this._videoPlayerController = null;
    this.controlsReady = false;
    AudioService.stop().catch((error: unknown) =>
      log.debug('VideoPlayer', `audio not stopped: ${describeError(error)}`),
    );
    log.debug('VideoPlayer', 'dispose');
    super.dispose();
  }

  private createVideo(url: string): VideoController {
    return this.options.createVideo ? this.options.createVideo(url) : new HtmlVideoController(url);
  }

  async loadVideoInfo(): Promise<ThreadVideoInfo | null> {
    const reply = await getThreadVideoInfo(this.threadId, this.videoId);
    if (!reply.success) {
      // The client has shown the server's reason through the host already.
      const own = failureLeftToPage(reply, VIDEO_INFO_FAILED);
      if (own !== '') Toasts.errorShort(own);
      this.closing = true;
      if (this.mounted) this.options.close(true);
      log.debug(`获取视频信息失败: ${reply.message}`);
      return null;
    }
    const info = ThreadVideoInfoResponse.fromJson(reply.data).videoInfo;
    if (!this.mounted) return null;
    // A reply without the server's id reports under the id the thread gave.
    this.serverVideoId = info.videoId ?? this.videoId ?? '';
    const url = info.url ?? '';
    await this.initVideoPlayer(url);
    if (!this.mounted) return null;
    this.controlsReady = true;
    const saved = Math.trunc((info.progress ?? 0) * 1000);
    await this._videoPlayerController!.seekTo(saved);
    await this.initAudioPlayer(info, url);
    if (this.audioReady) await AudioService.seek(saved);
    this._videoPlayerController?.play();
    return info;
  }

  async initVideoPlayer(url: string): Promise<void> {
    const video = this.createVideo(url);
    this._videoPlayerController = video;
    this.reportsOn = Global.mapi.isLogin();
    if (this.reportsOn) {
      this.stopVideoListening = video.addListener(() => {
        if (video.isPlaying) this.onPosition(video.positionMs);
      });
    }
    await video.initialize();
  }

  async initAudioPlayer(info: ThreadVideoInfo, url: string): Promise<void> {
    try {
      await AudioService.setSource(url, {
        id: url,
        title: info.title ?? '',
        album: info.album ?? '',
        artist: info.authorName ?? '',
        durationMs: Math.trunc((info.duration ?? 0) * 1000),
        artUri: info.viewCoverUrl ?? '',
      });
      this.audioReady = true;
    } catch (error) {
      log.line(`Error loading playlist: ${describeError(error)}`);
      log.line(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  /** A position of the video or the audio: reported when it is more than 10 s past the last one. */
  onPosition(positionMs: number): void {
    if (!this.reportsOn) return;
    if (positionMs - this.lastReportedMs <= REPORT_STEP_MS) return;
    this.lastReportedMs = positionMs;
    this.setState();
    this.updateProgress();
  }

  /** Queues a report of the last reported position behind those already queued. */
  updateProgress(): Promise<void> {
    const request = new UpdateVideoViewProgressRequest({
      videoId: this.serverVideoId,
      threadId: this.threadId,
      currentTime: this.lastReportedMs / 1000,
    });
    this.reportChain = this.reportChain.then(async () => {
      try {
        const reply = await updateVideoViewProgress(request);
        if (!reply.success) throw new Error(`code ${reply.code}: ${reply.message}`);
      } catch (error) {
        log.error('', '更新视频进度失败', error);
        log.line(error instanceof Error ? (error.stack ?? '') : '');
      }
    });
    return this.reportChain;
  }

  /** The application went to the background: the audio takes over from where the video is. */
  onBackground(): void {
    const video = this._videoPlayerController;
    if (!video || !this.audioReady) return;
    const wasPlaying = video.isPlaying;
    const seek = AudioService.seek(video.positionMs);
    this.lastReportedMs = 0;
    if (wasPlaying) {
      video.pause();
      seek.then(() => AudioService.play()).catch((error: unknown) => this.logHandOver(error));
    } else {
      seek.catch((error: unknown) => this.logHandOver(error));
    }
    this.startAudioPoll();
  }

  /** The application came back: the video goes on from where the audio is. */
  onForeground(): void {
    const video = this._videoPlayerController;
    if (!video || !this.audioReady) return;
    this.stopAudioPoll();
    this.lastReportedMs = 0;
    AudioService.position()
      .then(async ({ positionMs, playing }) => {
        const seek = video.seekTo(positionMs);
        if (playing) {
          video.play();
          await AudioService.pause();
        }
        await seek;
      })
      .catch((error: unknown) => this.logHandOver(error));
  }

  private logHandOver(error: unknown): void {
    log.error('VideoPlayer', 'hand-over', error);
  }

  private startAudioPoll(): void {
    if (!this.reportsOn || this.audioPoll !== null) return;
    const read = () => {
      AudioService.position()
        .then(({ positionMs }) => {
          if (this.audioPoll !== null) this.onPosition(positionMs);
        })
        .catch((error: unknown) => log.debug('VideoPlayer', `audio position: ${describeError(error)}`));
    };
    this.audioPoll = setInterval(read, AUDIO_POLL_MS);
    read();
  }

  private stopAudioPoll(): void {
    if (this.audioPoll !== null) clearInterval(this.audioPoll);
    this.audioPoll = null;
  }
}
