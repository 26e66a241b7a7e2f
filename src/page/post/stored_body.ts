import { ImageModel } from '../../model/file/image_model';
import { VideoModel } from '../../model/file/video_model';
import type { PostAttachment } from '../../model/post/post_attachment';
import { HtmlHelper } from '../../util/html';

const IMAGE = 10;
const VIDEO = 20;

/** A stored body read back into what the edit page's form holds. */
export interface StoredBody {
  /** The editor text: the body without its markers and without the editor's own last line break. */
  text: string;
  images: ImageModel[];
  /** The videos the page can show: those whose address is known, in the body's order. */
  videos: VideoModel[];
  /** The ids of the body's other video markers: the page shows none of them but sends them back. */
  keptVideoIds: string[];
}

/** One map from an image's relative address or a video's id to its address; the later entry wins. */
export function attachmentAddresses(attachments: readonly PostAttachment[]): Map<string, string> {
  const addresses = new Map<string, string>();
  for (const a of attachments) {
    if (a.type === IMAGE) addresses.set(a.relativeUrl, a.externalUrl);
    else if (a.type === VIDEO) addresses.set(a.videoId, a.externalUrl);
  }
  return addresses;
}

/**
 * Reads a stored body: its images (shown from their address, or from the image base), its videos
 * and its text. A video whose address is unknown (one still being processed, or a marker a member
 * typed) cannot be shown, but an edit must not lose it: it is kept apart, so that it never stands
 * before a video the page shows. The text loses one final line break, which the editor's document
 * adds again, so an unchanged post is sent back as it was stored.
 */
export function readStoredBody(
  content: string,
  attachments: readonly PostAttachment[],
  imageBaseUrl: string,
): StoredBody {
  const addresses = attachmentAddresses(attachments);
  const images = HtmlHelper.extractRelativeImage(content).map(
    (path) => new ImageModel(addresses.get(path) ?? `${imageBaseUrl}/${path}`, '', path),
  );
  const videos: VideoModel[] = [];
  const keptVideoIds: string[] = [];
  for (const id of HtmlHelper.extractVideoId(content)) {
    const address = addresses.get(id) ?? '';
    if (address !== '') videos.push(new VideoModel(address, id));
    else keptVideoIds.push(id);
  }
  const stripped = HtmlHelper.parseVideoId(HtmlHelper.parseRelativeImage(content));
  return { text: stripped.endsWith('\n') ? stripped.slice(0, -1) : stripped, images, videos, keptVideoIds };
}
