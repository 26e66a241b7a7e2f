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
