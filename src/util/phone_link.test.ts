import { afterEach, describe, expect, it } from 'vitest';
import { dialledNumber, NotImplemented } from '../../dev/host/simulated_host';
import { setHostTransportForTest } from '../platform/channel/host_transport';
import { flushHost, installFakeHost } from '../test/fake_host';
import { loggedLines } from '../test/log_capture';
import { dial, dialableNumber, telLink } from './phone_link';

describe('dialable numbers', () => {
  it.each([
    ['010-88886666', '01088886666', 'tel:01088886666'],
    ['13812345678', '13812345678', 'tel:13812345678'],
    ['+86 (10) 8888 6666', '+861088886666', 'tel:+861088886666'],
    ['(010) 8888.6666', '01088886666', 'tel:01088886666'],
    ['电话：0755-23456789', '075523456789', 'tel:075523456789'],
    // Only the first number: an extension or a second number is not joined to it.
    ['010-88886666 转 8001', '01088886666', 'tel:01088886666'],
    ['010-88886666 / 13800001111', '01088886666', 'tel:01088886666'],
    ['010-88886666，010-88887777', '01088886666', 'tel:01088886666'],
    ['400-800-1234 ext. 8', '4008001234', 'tel:4008001234'],
    ['13800001111+86', '13800001111', 'tel:13800001111'],
    // "#" would start the link's fragment: the dialler would drop it and all after it.
    ['*99#', '*99#', 'tel:*99%23'],
    ['95555#2', '95555#2', 'tel:95555%232'],
    // Whatever else the text holds stays out of the link.
    ['10086?body=x&sms:1', '10086', 'tel:10086'],
    ['javascript:alert(1)', '1', 'tel:1'],
    ['+', '', null],
    ['０１０', '', null],
    ['', '', null],
    ['暂无电话', '', null],
  ])('%j dials %j as %j', (text, number, link) => {
    expect(dialableNumber(text)).toBe(number);
    expect(telLink(text)).toBe(link);
    // The host's dialler reads the whole number back from the link.
    if (link !== null) expect(dialledNumber(link)).toBe(number);
  });
});

describe('dial', () => {
  afterEach(() => setHostTransportForTest(null));

  it.each([
    ['a number', '010-88886666 转 8001', ['tel:01088886666']],
    ['nothing to dial', '暂无电话', []],
  ])('hands the launcher %s', async (_name, text, launched) => {
    const host = installFakeHost();
    dial(text);
    await flushHost();
    expect(host.device.launched).toEqual(launched);
  });

  it('logs a launcher that fails, and throws nothing', async () => {
    installFakeHost({
      'korvane/launcher': () => {
        throw new NotImplemented();
      },
    });
    dial('13812345678');
    await flushHost();
    expect(loggedLines().filter((line) => line.includes('dialler not opened'))).toHaveLength(1);
  });
});
