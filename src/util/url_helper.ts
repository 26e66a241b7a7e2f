export class UrlHelper {
  static isHttp(text: string): boolean {
    return text.startsWith('http://');
  }

  static isHttps(text: string): boolean {
    return text.startsWith('https://');
  }

  static isNetwork(text: string): boolean {
    return UrlHelper.isHttp(text) || UrlHelper.isHttps(text);
  }
}

/**
 * The pictures the app loads: the web, picked files (blob:, or a path the host's asset loader
 * serves) and the bundle's own assets. Any other scheme (javascript:, data:, intent:, app:, file:,
 * …) is never put into a picture.
 */
const PICTURE = /^(?:https?:\/\/|blob:|assets\/|\/(?![/\\]))/i;

/** A picture's address as the app may load it, or "" (no picture: the view's placeholder) when not. */
export function pictureUrl(address: string | null | undefined): string {
  const url = (address ?? '').trim();
  return PICTURE.test(url) ? url : '';
}
