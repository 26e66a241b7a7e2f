const IMAGE_OPEN = '[relativeImage]';
const IMAGE_CLOSE = '[/relativeImage]';
const VIDEO_OPEN = '[videoId=';

/** A match longer than this holds a path; one this long is an empty marker. */
const EMPTY_IMAGE_MARKER = IMAGE_OPEN.length + IMAGE_CLOSE.length;
const EMPTY_VIDEO_MARKER = VIDEO_OPEN.length + 1;

/** Reads the image and video markers of a stored post body. Markers are case-sensitive. */
export class HtmlHelper {
  // "." stops at a line break, so a marker never spans lines.
  static readonly relativeImageExp = /\[relativeImage\].*?\[\/relativeImage\]/gm;
  static readonly videoIdExp = /\[videoId=.*?\]/gm;

  /**
   * The relative image paths of the text, in order. A path runs from its opening tag to the next
   * tag of either kind, so in "[relativeImage]x[relativeImage]y[/relativeImage]" it is "x";
   * empty paths give nothing.
   */
  static extractRelativeImage(text: string): string[] {
    const paths: string[] = [];
    for (const match of text.matchAll(HtmlHelper.relativeImageExp)) {
      const marker = match[0];
      if (marker.length <= EMPTY_IMAGE_MARKER) continue;
      const inner = marker.slice(IMAGE_OPEN.length);
      const nextOpen = inner.indexOf(IMAGE_OPEN);
      const nextClose = inner.indexOf(IMAGE_CLOSE);
      const end = nextOpen >= 0 && nextOpen < nextClose ? nextOpen : nextClose;
      const path = inner.slice(0, end);
      if (path !== '') paths.push(path);
    }
    return paths;
  }

  /** The video ids of the text, in order; empty ids give nothing. */
  static extractVideoId(text: string): string[] {
    const ids: string[] = [];
    for (const match of text.matchAll(HtmlHelper.videoIdExp)) {
      const marker = match[0];
      if (marker.length > EMPTY_VIDEO_MARKER) ids.push(marker.slice(VIDEO_OPEN.length, -1));
    }
    return ids;
  }

  /** The text without its image markers (each whole matched stretch goes). */
  static parseRelativeImage(text: string): string {
    return text.replace(HtmlHelper.relativeImageExp, '');
  }

  /** The text without its video markers. */
  static parseVideoId(text: string): string {
    return text.replace(HtmlHelper.videoIdExp, '');
  }
}
