import { describe, expect, it } from 'vitest';
import { dialableNumber, telLink } from './phone_link';

describe('dialable numbers', () => {
  it.each([
    ['010-88886666', '01088886666', 'tel:01088886666'],
    ['13812345678', '13812345678', 'tel:13812345678'],
    ['+86 (10) 8888 6666', '+861088886666', 'tel:+861088886666'],
    ['400-800-1234 转 8#', '40080012348#', 'tel:40080012348#'],
    ['*99#', '*99#', 'tel:*99#'],
    // Whatever else the text holds stays out of the link.
    ['10086?body=x&sms:1', '100861', 'tel:100861'],
    ['javascript:alert(1)', '1', 'tel:1'],
    ['０１０', '', null],
    ['', '', null],
    ['暂无电话', '', null],
  ])('%j dials %j as %j', (text, number, link) => {
    expect(dialableNumber(text)).toBe(number);
    expect(telLink(text)).toBe(link);
  });
});
