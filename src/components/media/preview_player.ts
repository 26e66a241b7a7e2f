import { log } from '../../platform/log';

/**
 * The preview player of an attached video: a video element of its own, volume 1, no looping,
 * loading only what the first picture needs. Released when the video is replaced or deleted and
 * when the page goes, so no decoder is left behind.
 */
export class PreviewPlayer {
  readonly element: HTMLVideoElement;
  /** Settles once the player knows the picture's size, or failed to; never rejects. */
  readonly initialized: Promise<void>;
  private _ready = false;
  private _released = false;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.volume = 1;
    video.loop = false;
    this.element = video;
    this.initialized = new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
        resolve();
      };
      const loaded = () => {
        this._ready = true;
        done();
      };
      const failed = () => {
        if (!this._released) log.error('PreviewPlayer', 'the video did not load', video.error);
        done();
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
    });
    video.src = url;
  }

  /** True once the picture's size is known. */
  get ready(): boolean {
    return this._ready && !this._released;
  }

  get released(): boolean {
    return this._released;
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
