import { createDecipheriv, createHash, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aesDecrypt,
  aesEncrypt,
  aesKeyOf,
  fromBase64,
  fromHex,
  randomPrintable,
  RsaEncrypter,
  signatureOf,
  toBase64,
  utf8,
} from './crypto';

afterEach(() => vi.restoreAllMocks());

function keyPair() {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const body = pair.publicKey
    .split('\n')
    .filter((line) => line && !line.startsWith('-----'))
    .join('\n');
  return { body, pem: pair.publicKey, privateKey: forge.pki.privateKeyFromPem(pair.privateKey) };
}

describe('randomPrintable', () => {
  it('draws only "!" to "~" and, over many draws, every one of them', () => {
    const text = randomPrintable(20_000);
    expect(text).toHaveLength(20_000);
    expect(/^[!-~]+$/.test(text)).toBe(true);
    expect(new Set(text).size).toBe(94);
  });

  it('draws again for bytes that would favour the first characters', () => {
    const rounds = [
      [200, 255, 188, 0],
      [93, 187, 94, 7],
    ];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).set(rounds.shift() ?? []);
        return array;
      },
    );
    // 200, 255 and 188 are drawn again; 0 gives "!" and 93 "~".
    expect(randomPrintable(2)).toBe('!~');
  });
});

describe('signatureOf', () => {
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

  it.each([
    ['a prefix sorts first', ['ab', 'a'], 'aab'],
    ['uppercase before lowercase', ['b', 'B', 'a'], 'Bab'],
    ['digits before letters', ['x1', '9', 'X'], '9Xx1'],
    ['equal parts all kept', ['s', 's', 'r'], 'rss'],
    ['UTF-16 code units, not code points', ['\uff5e', '😀'], '😀\uff5e'],
  ])('%s', (_name, parts, joined) => {
    expect(signatureOf(parts)).toBe(sha(joined));
  });

  it('writes 64 lowercase hexadecimal digits and leaves the parts in their order', () => {
    const parts = ['z', 'a'];
    expect(signatureOf(parts)).toMatch(/^[0-9a-f]{64}$/);
    expect(parts).toEqual(['z', 'a']);
  });
});

describe('Base64 and hexadecimal', () => {
  it('round-trips every byte value and a 20 KB body', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(fromBase64(toBase64(all))).toEqual(all);
    const big = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 31) & 255);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });

  it.each(['%%不是Base64%%', 'YWJj ZA==', 'YWJjZA', 'YW=JjZA==', 'A===', 'YWJ\u0141', 'YWJ\u00c1'])(
    'refuses %j',
    (text) => {
      expect(() => fromBase64(text)).toThrow();
    },
  );

  it.each(['abc', 'zz', '0G'])('refuses the hexadecimal text %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe('AES', () => {
  it('uses the MD5 of the access token as an AES-128 key and CBC with PKCS #7', () => {
    const key = aesKeyOf('at-令牌');
    expect(Buffer.from(key).toString('hex')).toBe(createHash('md5').update('at-令牌', 'utf8').digest('hex'));
    const iv = utf8('0123456789abcdef');
    const cipherText = aesEncrypt(key, iv, utf8('{}'));
    expect(cipherText).toHaveLength(16);
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    expect(Buffer.concat([decipher.update(cipherText), decipher.final()]).toString()).toBe('{}');
    expect(aesDecrypt(key, iv, cipherText)).toEqual(utf8('{}'));
  });

  it('fails on bad padding and on a length that is not whole blocks', () => {
    const key = aesKeyOf('t');
    const iv = new Uint8Array(16);
    const wrongKey = aesKeyOf('u');
    const cipherText = aesEncrypt(key, iv, utf8('some reply data'));
    expect(() => aesDecrypt(wrongKey, iv, cipherText)).toThrow();
    expect(() => aesDecrypt(key, iv, cipherText.subarray(0, 15))).toThrow();
  });
});

describe('RsaEncrypter', () => {
  const pair = keyPair();

  it('encrypts with PKCS #1 v1.5 that the private key opens, as lowercase hexadecimal', () => {
    const encrypter = new RsaEncrypter(pair.body);
    const hex = encrypter.encrypt('!~0123456789abcd');
    expect(hex).toMatch(/^[0-9a-f]{512}$/);
    const plain = pair.privateKey.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5');
    expect(plain).toBe('!~0123456789abcd');
    expect(encrypter.encrypt('!~0123456789abcd')).not.toBe(hex);
  });

  it('takes a key body spread over lines', () => {
    const oneLine = pair.body.replace(/\n/g, '');
    const wrapped = oneLine.replace(/(.{40})/g, '$1\n');
    expect(() => new RsaEncrypter(wrapped)).not.toThrow();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not a key', 'DEV-PLACEHOLDER'],
    ['a full PEM text', 'PEM'],
    ['Base64 of something else', Buffer.from('not a key at all, just text').toString('base64')],
  ])('refuses %s', (_name, text) => {
    expect(() => new RsaEncrypter(text === 'PEM' ? pair.pem : text)).toThrow();
  });
});
