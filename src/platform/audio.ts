import { DeviceInfo } from './device_info';
import { MethodChannel } from './channel/method_channel';

const channel = new MethodChannel('korvane/audio', 10_000);

/** The media notification's channel; its id is the Android application id and this suffix. */
export const AUDIO_CHANNEL_NAME = 'Audio playback';
export const AUDIO_CHANNEL_ID_SUFFIX = '.channel.audio';

/** The host's background audio player with its media notification. */
export const AudioService = {
  /** Sets the player up; fails when the host cannot. */
  async init(): Promise<void> {
    const { packageName } = await DeviceInfo.get();
    await channel.invokeMethod('init', {
      channelName: AUDIO_CHANNEL_NAME,
      channelId: `${packageName}${AUDIO_CHANNEL_ID_SUFFIX}`,
      ongoing: true,
    });
  },
};
