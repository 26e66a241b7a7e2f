/*
 * Tables of inputs and expected results pin the edge cases of the number, phone, address and
 * admin-role helpers. Each row runs as its own test, calls the helper directly and shares no state
 * with the others, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { nullSafeToInt } from './converter';
import { MobileUtils } from './mobile_utils';
import { Permission } from './permission';
import { pictureUrl, UrlHelper } from './url_helper';

describe('nullSafeToInt', () => {
  // Fractions are cut toward zero, so -3.9 gives -3 where rounding down would give -4. A text with
  // a fraction is refused: '4.2' gives null, not 4.
  it.each<[unknown, number | bigint | null]>([
    [null, null],
    [undefined, null],
    [3.9, 3],
    [-3.9, -3],
    [7, 7],
    ['42', 42],
    ['-5', -5],
    ['+5', 5],
    ['4.2', null],
    ['abc', null],
    ['', null],
    [true, null],
    [{}, null],
    ['9223372036854775807', 9223372036854775807n],
  ])('%s gives %s', (value, expected) => {
    // toBe tells 42 from 42n, so the kind of number counts too. The last row needs a bigint: as a
    // number it would round to 9223372036854775808.
    expect(nullSafeToInt(value)).toBe(expected);
  });
});

describe('MobileUtils.isValidPhoneNum', () => {
  // The whole text must match as it stands: a newline at either end is refused rather than
  // trimmed, and full-width digits do not count.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['138 00138000', false],
    ['+8613800138000', false],
    ['13800138000\n', false],
    ['\n13800138000', false],
    ['１３８００１３８０００', false],
  ])('%j → %s', (text, expected) => {
    expect(MobileUtils.isValidPhoneNum(text)).toBe(expected);
  });
});

describe('UrlHelper', () => {
  it.each<[string, boolean, boolean]>([
    ['http://a', true, false],
    ['https://a', false, true],
    ['HTTP://a', false, false],
    ['app://user/login', false, false],
  ])('%s: http %s, https %s', (text, http, https) => {
    expect(UrlHelper.isHttp(text)).toBe(http);
    expect(UrlHelper.isHttps(text)).toBe(https);
    expect(UrlHelper.isNetwork(text)).toBe(http || https);
  });
});

describe('pictureUrl', () => {
  it.each<[string | null, string]>([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    [' https://img.example/a.png\n', 'https://img.example/a.png'],
    ['blob:https://app.example/7f1c', 'blob:https://app.example/7f1c'],
    ['assets/images/icon_empty_image.png', 'assets/images/icon_empty_image.png'],
    ['/picked/IMG_0001.JPG', '/picked/IMG_0001.JPG'],
    // Another host without a scheme: not the app's own path.
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['javascript:window.__hit=1', ''],
    [' JavaScript:window.__hit=1', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['data:image/png,https://img.example/a.png', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['app://common/widget_image_view', ''],
    ['file:///data/data/app/a.png', ''],
    ['content://media/external/images/media/1', ''],
    ['img/https://img.example/a.png', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (address, url) => {
    expect(pictureUrl(address)).toBe(url);
  });
});

describe('Permission.isAdmin', () => {
  it.each<[number, number[] | null, boolean]>([
    [1, null, true],
    [2, [1], true],
    [2, null, false],
    [2, [3, 4], false],
    [2, [], false],
  ])('primary %i, extra %j → %s', (primary, extra, expected) => {
    // A null list arrives as undefined through `?.`, while [] stays an empty list.
    expect(
      Permission.isAdmin(
        { id: primary },
        extra?.map((id) => ({ id })),
      ),
    ).toBe(expected);
  });
});
