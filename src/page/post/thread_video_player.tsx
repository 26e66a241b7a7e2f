/*
 * Draws the video page: a spinner while the state object loads, then the video element with its
 * own controls, or an empty body once loading has failed or the page is closing. ThreadVideoPlayer
 * creates the state and passes it the page's background and foreground changes. VideoStage puts
 * the controller's element into the DOM, and VideoControls reads position and play state straight
 * from the controller. Since those values live outside React, each notification from the
 * controller has to trigger a new render through useVideoVersion.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer, viewerAppBarSettings } from '../../mixin/page/default_page_container';
import { useClosePage } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import {
  HtmlVideoController,
  _ThreadVideoPlayerState,
  type VideoController,
} from './thread_video_player_state';
import { SpeedSheet } from './speed_sheet';
import styles from './thread_video_player.module.css';
import type { VideoPlayerArguments } from './video_player_arguments';

export { VideoPlayerArguments } from './video_player_arguments';

/** The controls show their waiting indicator only after a buffering of this long. */
const WAITING_DELAY_MS = 100;

/**
 * Cuts to whole seconds and shows hours only when there are some: 65,999 ms gives 01:05, and
 * 3,725,000 ms is 3725 s, so 1 hour and a rest of 02:05, shown as 1:02:05. A negative time shows
 * as 00:00.
 */
function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/**
 * Renders the caller again on each change of the video. The counter serves as the snapshot,
 * because the controller stays the same object while its values change.
 */
function useVideoVersion(video: VideoController): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      video.addListener(() => {
        // Counted up before onChange, since React compares snapshots there and would skip the
        // render if the number were still the old one.
        version.current++;
        onChange();
      }),
    () => version.current,
  );
}

async function lockOrientation(orientation: 'landscape' | 'portrait-primary'): Promise<void> {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  try {
    // Where lock does not exist the optional call gives undefined and nothing happens; where it is
    // refused, the rejection ends in the catch.
    await screenOrientation.lock?.(orientation);
  } catch {
    // The host decides about rotation where the page cannot.
  }
}

/** Standard controls over the video: play and pause, position, full screen and speed. */
function VideoControls({ video, frame }: { video: HtmlVideoController; frame: HTMLElement | null }) {
  // Called only for the renders it causes; the values themselves are read from video and element
  // below.
  useVideoVersion(video);
  const element = video.element;
  const [speedOpen, setSpeedOpen] = useState(false);
  const [speed, setSpeed] = useState(1);
  const [waiting, setWaiting] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = () => {
      // A second waiting event while the timer runs does not start it again, so the delay counts
      // from the first one. A stall that ends after 60 ms clears the timer in go and never shows
      // the indicator.
      if (timer === null) timer = setTimeout(() => setWaiting(true), WAITING_DELAY_MS);
    };
    const go = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      setWaiting(false);
    };
    element.addEventListener('waiting', wait);
    for (const name of ['playing', 'canplay', 'pause', 'seeked']) element.addEventListener(name, go);
    return () => {
      // A timer left running would set the waiting state after the controls are gone.
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener('waiting', wait);
      for (const name of ['playing', 'canplay', 'pause', 'seeked']) element.removeEventListener(name, go);
    };
  }, [element]);

  // The button's state follows the document's event and not the click, so leaving full screen by
  // the Escape key or a system gesture updates the icon and the orientation too.
  useEffect(() => {
    const changed = () => {
      const on = document.fullscreenElement === frame;
      setFullScreen(on);
      void lockOrientation(on ? 'landscape' : 'portrait-primary');
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [frame]);

  // The duration is NaN until the metadata is there and can be infinite for a stream; both count
  // as 0 here. The slider's maximum is then kept at 1, so its range is never empty.
  const durationMs = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
  // Asks for full screen on the frame around video and controls, not on the video element, so
  // these controls stay usable there. A refusal is swallowed, and the button keeps its state
  // because no change event comes.
  const toggleFullScreen = () => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void frame?.requestFullscreen?.().catch(() => undefined);
  };

  return (
    <>
      {waiting && (
        <div className={styles.waiting} data-testid="video-waiting">
          <SpinLoading color="white" />
        </div>
      )}
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          aria-label={video.isPlaying ? '暂停' : '播放'}
          onClick={() => (video.isPlaying ? video.pause() : video.play())}
        >
          <svg viewBox="0 0 24 24" className={styles.icon}>
            {video.isPlaying ? (
              <path d="M7 5h3v14H7zM14 5h3v14h-3z" fill="currentColor" />
            ) : (
              <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
            )}
          </svg>
        </button>
        <span className={styles.time}>{formatTime(video.positionMs)}</span>
        <input
          className={styles.position}
          type="range"
          min={0}
          max={Math.max(durationMs, 1)}
          step={100}
          value={Math.min(video.positionMs, durationMs)}
          aria-label="播放进度"
          onChange={(event) => void video.seekTo(Number(event.target.value))}
        />
        <span className={styles.time}>{formatTime(durationMs)}</span>
        <button type="button" className={styles.speed} onClick={() => setSpeedOpen(true)}>
          倍速
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label={fullScreen ? '退出全屏' : '全屏'}
          onClick={toggleFullScreen}
        >
          <svg viewBox="0 0 24 24" className={styles.icon}>
            <path
              d={
                fullScreen
                  ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'
                  : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'
              }
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
          </svg>
        </button>
      </div>
      <SpeedSheet
        visible={speedOpen}
        speed={speed}
        onPick={(next) => {
          // The speed is kept twice: the controller applies it to the element, and the state here
          // lets the sheet show the current choice.
          video.setSpeed(next);
          setSpeed(next);
          setSpeedOpen(false);
        }}
        onClose={() => setSpeedOpen(false)}
      />
    </>
  );
}

/** The video element, at the video's own aspect ratio, with its controls. */
function VideoStage({ video }: { video: HtmlVideoController }) {
  const frame = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [frameElement, setFrameElement] = useState<HTMLElement | null>(null);
  // The controller made its element outside React, so it is appended by hand to the empty holder.
  // The frame's ref is still null during the first render; copying it into state renders the
  // controls again with the real element, which full screen needs.
  useEffect(() => {
    holder.current?.appendChild(video.element);
    setFrameElement(frame.current);
  }, [video]);
  // Both sizes are 0 until the metadata has loaded, and 16 / 9 stands in for them. A video of 1080
  // by 1920 gives 1080 / 1920 and so an upright box.
  const { videoWidth, videoHeight } = video.element;
  const aspect = videoWidth > 0 && videoHeight > 0 ? `${videoWidth} / ${videoHeight}` : '16 / 9';
  return (
    <div ref={frame} className={styles.frame}>
      <div ref={holder} className={styles.video} style={{ aspectRatio: aspect }} data-testid="video-stage" />
      <VideoControls video={video} frame={frameElement} />
    </div>
  );
}

/** Plays a thread's video from the member's saved position and reports how far it got. */
export function ThreadVideoPlayer({ args }: { args: VideoPlayerArguments }) {
  const close = useClosePage();
  const state = usePageState(() => new _ThreadVideoPlayerState(args, { close }));
  usePageLifecycle('VideoPlayer', {
    onBackground: () => state.onBackground(),
    onForeground: () => state.onForeground(),
  });
  // Read anew on each render, as it is null before set-up and after disposal. The instanceof check
  // below is needed because only HtmlVideoController has an element to put on the page; with
  // another controller the spinner stays.
  const video = state._videoPlayerController;
  return (
    <DefaultPageContainer title={state.title} settings={viewerAppBarSettings()}>
      <div className={styles.body}>
        {state.closing || state.loadFailed ? null : state.controlsReady &&
          video instanceof HtmlVideoController ? (
          <VideoStage video={video} />
        ) : (
          <SpinLoading color="white" data-testid="video-loading" />
        )}
      </div>
    </DefaultPageContainer>
  );
}
