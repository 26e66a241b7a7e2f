export class MobileUtils {
  // No multi-line flag: a line break before or after the number fails the match.
  static readonly mobileExp = /^1(?:3\d|4\d|5\d|6\d|7\d|8\d|9\d)\d{8}$/;

  static isValidPhoneNum(text: string): boolean {
    return MobileUtils.mobileExp.test(text);
  }
}
