import { JsonReader } from './json_reader';
import { MethodChannel } from './channel/method_channel';

/** A file the member picked on the host; its url can be fetched by the page. */
export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  url: string;
}

export type MediaSource = 'camera' | 'gallery';

// No time-out: the host waits for the member to pick.
const channel = new MethodChannel('korvane/media_picker', null);

function readFile(json: unknown): PickedFile {
  const reader = new JsonReader('PickedFile', json);
  return {
    name: reader.reqText('name'),
    mimeType: reader.text('mimeType'),
    size: reader.int('size'),
    url: reader.reqText('url'),
  };
}

function readOptionalFile(json: unknown): PickedFile | null {
  return json === null || json === undefined ? null : readFile(json);
}

/** The host's image and video picker and camera. */
export const MediaPicker = {
  /** Several images from the album, in the order picked; empty when cancelled. */
  async pickMultiImage(): Promise<PickedFile[]> {
    const answer = await channel.invokeMethod<unknown>('pickMultiImage');
    return Array.isArray(answer) ? answer.map(readFile) : [];
  },

  /** One image from the camera or the album, unchanged; null when cancelled. */
  async pickImage(source: MediaSource): Promise<PickedFile | null> {
    return readOptionalFile(await channel.invokeMethod<unknown>('pickImage', { source }));
  },

  /** One video; the camera stops recording after maxDurationSeconds. Null when cancelled. */
  async pickVideo(source: MediaSource, maxDurationSeconds: number): Promise<PickedFile | null> {
    return readOptionalFile(await channel.invokeMethod<unknown>('pickVideo', { source, maxDurationSeconds }));
  },
};
