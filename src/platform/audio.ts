import { DeviceInfo } from './device_info';
import { MethodChannel } from './channel/method_channel';
import { log } from './log';

const channel = new MethodChannel('korvane/audio', 10_000);

/** The media notification's channel; its id is the Android application id and this suffix. */
export const AUDIO_CHANNEL_NAME = 'Audio playback';
export const AUDIO_CHANNEL_ID_SUFFIX = '.channel.audio';

/** What the media notification shows of the one item playing. */
export interface AudioMediaItem {
  /** The address, which is also the item's id. */
  id: string;
  title: string;
  album: string;
  artist: string;
  durationMs: number;
  /** The cover's address, or "". */
  artUri: string;
}

/** How the player takes the audio focus: spoken audio, paused (not ducked) when another sound asks. */
export const SPEECH_FOCUS = {
  contentType: 'speech',
  usage: 'media',
  focusGain: 'gain',
  pauseWhenDucked: true,
} as const;

/** Where the background player is. */
export interface AudioPosition {
  positionMs: number;
  playing: boolean;
}

function toPosition(value: unknown): AudioPosition {
  const map = (value ?? {}) as { positionMs?: unknown; playing?: unknown };
  const positionMs =
    typeof map.positionMs === 'number' && Number.isFinite(map.positionMs) ? map.positionMs : 0;
  return { positionMs: Math.max(0, Math.trunc(positionMs)), playing: map.playing === true };
}

/** Why background audio is not there for this run, once its set-up failed. */
let unavailable: Error | null = null;

function ready(): void {
  if (unavailable) throw unavailable;
}

/** The host's background audio player with its media notification. */
export const AudioService = {
  /**
   * Sets the player up. When the host cannot, background audio is unavailable for the run (the
   * failure is logged; nothing else stops): its other calls then fail at once.
   */
  async init(): Promise<void> {
    try {
      const { packageName } = await DeviceInfo.get();
      await channel.invokeMethod('init', {
        channelName: AUDIO_CHANNEL_NAME,
        channelId: `${packageName}${AUDIO_CHANNEL_ID_SUFFIX}`,
        ongoing: true,
      });
      unavailable = null;
    } catch (error) {
      log.error('AudioService', 'background audio not available for this run', error);
      unavailable = new Error('background audio is not available');
    }
  },

  /** Loads one item (a playlist of one) with the audio focus it takes; fails when it cannot load. */
  async setSource(url: string, item: AudioMediaItem): Promise<void> {
    ready();
    await channel.invokeMethod('setSource', { url, item: { ...item }, focus: { ...SPEECH_FOCUS } });
  },

  /** Plays, from a position when one is given. */
  async play(positionMs?: number): Promise<void> {
    ready();
    await channel.invokeMethod('play', { positionMs: positionMs ?? null });
  },

  async pause(): Promise<void> {
    ready();
    await channel.invokeMethod('pause');
  },

  async seek(positionMs: number): Promise<void> {
    ready();
    await channel.invokeMethod('seek', { positionMs: Math.max(0, Math.trunc(positionMs)) });
  },

  async position(): Promise<AudioPosition> {
    ready();
    return toPosition(await channel.invokeMethod('position'));
  },

  /** Stops, lets the item go and takes the notification away. */
  async stop(): Promise<void> {
    ready();
    await channel.invokeMethod('stop');
  },
};
