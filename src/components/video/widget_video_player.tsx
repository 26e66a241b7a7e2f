/*
 * Shows one video on a page where a tap anywhere in the body switches between play and pause. Taps
 * only command the media element; the icon and the wake lock follow the events it sends back, so
 * they also follow a pause or an end that no tap caused. An effect ties the lock and the error log
 * to the element for as long as the page is mounted, and its cleanup releases both.
 */
import { useEffect, useRef, useState } from 'react';
import { DefaultPageContainer, viewerAppBarSettings } from '../../mixin/page/default_page_container';
import type { WidgetVideoPlayerArguments } from './widget_video_player_arguments';
import { WakeLock } from '../../platform/wake_lock';
import styles from './widget_video_player.module.css';
import { log } from '../../platform/log';

export { VideoPlayerModel, WidgetVideoPlayerArguments } from './widget_video_player_arguments';

/**
 * The picture shows the action a tap would take, not the current state: two bars while playing, a
 * triangle otherwise.
 */
function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg className={styles.icon} viewBox="0 0 48 48" role="img" aria-label={playing ? '暂停' : '播放'}>
      <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
      {playing ? (
        <path d="M18 15v18M30 15v18" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
      ) : (
        <path d="M19 14.5v19l15-9.5z" fill="currentColor" />
      )}
    </svg>
  );
}

/**
 * Plays one video with a single play and pause control: the page's own <video> element, since
 * the one control it has needs no player library. Playback starts only on a tap.
 */
export function WidgetVideoPlayer({ args }: { args: WidgetVideoPlayerArguments }) {
  const video = useRef<HTMLVideoElement>(null);
  // The element stays hidden until its metadata has arrived.
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  // hasModel is asked first because reading model throws when the arguments carry none; null then
  // means no video, no icon and taps without effect.
  const source = args.hasModel ? args.model.resource : null;

  useEffect(() => {
    log.debug('WidgetVideoPlayer', 'initState');
    if (source === null) log.error('WidgetVideoPlayer', 'no video in the arguments');
  }, [source]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.volume = 1;
    element.loop = false;
    // Hung on playing rather than play, so the screen is kept awake once playback really runs, not
    // when it is merely requested.
    const keepAwake = () => WakeLock.enable();
    const letSleep = () => WakeLock.disable();
    const failed = () =>
      log.error(
        'WidgetVideoPlayer',
        `the video did not load: ${element.error?.message || element.error?.code}`,
      );
    element.addEventListener('playing', keepAwake);
    element.addEventListener('pause', letSleep);
    element.addEventListener('ended', letSleep);
    element.addEventListener('error', failed);
    return () => {
      element.removeEventListener('playing', keepAwake);
      element.removeEventListener('pause', letSleep);
      element.removeEventListener('ended', letSleep);
      element.removeEventListener('error', failed);
      // Closing the page stops the sound and lets the player go.
      const wasPlaying = !element.paused;
      // wasPlaying has to be read before this, as pausing turns paused to true. With the listeners
      // already removed, this pause does not reach letSleep.
      element.pause();
      element.removeAttribute('src');
      // Taking away src does not by itself unload the media; load makes the element drop it.
      element.load();
      // A video that was already paused has had its release through letSleep or never took the
      // lock.
      if (wasPlaying) WakeLock.disable();
    };
  }, []);

  const toggle = () => {
    const element = video.current;
    if (!element || source === null) return;
    if (!element.paused && !element.ended) {
      element.pause();
    } else {
      // Rewinds a finished video, so the tap after the end plays from 0.
      if (element.ended) element.currentTime = 0;
      // play returns a promise that rejects when the browser refuses or cannot play; the catch
      // logs that instead of leaving an unhandled rejection.
      element.play().catch((error: unknown) => log.error('WidgetVideoPlayer', 'play failed', error));
    }
  };

  return (
    <DefaultPageContainer settings={viewerAppBarSettings()}>
      <div className={styles.body} onClick={toggle} data-testid="video-body">
        <div className={styles.stage}>
          {source !== null && (
            <video
              ref={video}
              className={`${styles.video} ${initialized ? '' : styles.hidden}`}
              src={source}
              preload="metadata"
              playsInline
              onLoadedMetadata={() => setInitialized(true)}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onEnded={() => setPlaying(false)}
            />
          )}
        </div>
        {source !== null && (
          <div className={styles.overlay}>
            <PlayIcon playing={playing} />
          </div>
        )}
      </div>
    </DefaultPageContainer>
  );
}
