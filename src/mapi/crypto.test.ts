/*
 * Checks the crypto helpers against independent implementations: Node's own module supplies
 * reference digests, AES decryption and the RSA key pair, and node-forge holds the private key
 * that opens what the encrypter produced. Some tests put a spy on the platform's random source to
 * script or count its draws, and the Base64 tests run a second time on a copy of the module loaded
 * with Buffer hidden. Spies sit on the shared global crypto object, so they are removed after
 * every test.
 */
import { createDecipheriv, createHash, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aesDecrypt,
  aesEncrypt,
  aesKeyOf,
  fromBase64,
  fromHex,
  fromUtf8,
  fromUtf8Lenient,
  randomPrintable,
  RsaEncrypter,
  signatureOf,
  toBase64,
  utf8,
} from './crypto';

afterEach(() => vi.restoreAllMocks());

/**
 * Gives the public key twice: `body` without the PEM header and footer but still broken over
 * lines, which the encrypter takes, and `pem` in full, which it must refuse. The private key is a
 * forge object, so decryption does not rely on the code under test.
 */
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
    // 20,000 draws over 94 characters give each about 213 on average, so a character that is
    // missing points to the code and not to chance.
    expect(new Set(text).size).toBe(94);
  });

  it('draws again for bytes that would favour the first characters', () => {
    // For two characters the function draws four bytes a round. Its bound is 256 - 256 % 94 = 188,
    // so 188 itself is already out. The first round yields one character and forces a second,
    // where 93 completes the text and the last three bytes go unread.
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

  // The third column is the parts already sorted and joined, hashed by Node for comparison. In the
  // last row the emoji is U+1F600, above U+FF5E as a code point, but its first UTF-16 unit is
  // D83D, below FF5E, so it sorts first.
  it.each([
    ['a prefix sorts first', ['ab', 'a'], 'aab'],
    ['uppercase before lowercase', ['b', 'B', 'a'], 'Bab'],
    ['digits before letters', ['x1', '9', 'X'], '9Xx1'],
    ['equal parts all kept', ['s', 's', 'r'], 'rss'],
    ['UTF-16 code units, not code points', ['\uff5e', '😀'], '😀\uff5e'],
  ])('%s', async (_name, parts, joined) => {
    expect(await signatureOf(parts)).toBe(sha(joined));
  });

  it('writes 64 lowercase hexadecimal digits and leaves the parts in their order', async () => {
    // Out of order on purpose: parts that were already sorted would hide a sort done in place on
    // the caller's array.
    const parts = ['z', 'a'];
    expect(await signatureOf(parts)).toMatch(/^[0-9a-f]{64}$/);
    expect(parts).toEqual(['z', 'a']);
  });
});

describe('UTF-8', () => {
  // E4 announces three bytes and only two follow the count; ED A0 80 would spell U+D800, half of a
  // surrogate pair, which UTF-8 does not admit.
  it.each([
    ['a byte that never starts a character', [0x7b, 0xff, 0x7d]],
    ['a sequence cut short', [0xe4, 0xbd]],
    ['an over-long form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('fails on %s, where the lenient reading puts U+FFFD', (_, bytes) => {
    expect(() => fromUtf8(Uint8Array.from(bytes))).toThrow();
    expect(fromUtf8Lenient(Uint8Array.from(bytes))).toContain('\ufffd');
  });

  it('reads Chinese text and every byte of ASCII', () => {
    expect(fromUtf8(utf8('犬猫 {"a":1}'))).toBe('犬猫 {"a":1}');
  });
});

// The WebView has neither Node's Buffer nor, before Chrome 140, Uint8Array.fromBase64: there the
// codec runs on atob and btoa. Node has Buffer: that path runs when the module loads without it.
const base64Paths = [
  ['Node', async () => ({ fromBase64, toBase64 })],
  [
    'the WebView',
    async () => {
      // The module looks for Buffer once, while it loads. The cached copy must therefore be
      // dropped and a new one imported while Buffer is hidden; hiding it afterwards would change
      // nothing.
      vi.resetModules();
      vi.stubGlobal('Buffer', undefined);
      try {
        // The await matters: without it the finally block would bring Buffer back before the
        // module had loaded.
        return await import('./crypto');
      } finally {
        vi.unstubAllGlobals();
      }
    },
  ],
] as const;

describe.each(base64Paths)('Base64 on the %s path', (_path, load) => {
  it('round-trips every byte value and a 100 KB body', async () => {
    const codec = await load();
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(codec.toBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(codec.fromBase64(codec.toBase64(all))).toEqual(all);
    // In the btoa path this makes four chunks, three of 32,768 bytes and one of 1,696, so the
    // joins between chunks are covered too.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) & 255);
    expect(codec.toBase64(big)).toBe(Buffer.from(big).toString('base64'));
    expect(codec.fromBase64(Buffer.from(big).toString('base64'))).toEqual(big);
    expect(codec.fromBase64('')).toEqual(new Uint8Array(0));
  });

  // Three of these fail on length alone, with nine, six and nine characters. The others have a
  // multiple of four and must be caught later: by the decoder, by encoding back to a different
  // text, or by the byte count. "-" and "_" belong to the URL-safe alphabet, which Node's decoder
  // also reads.
  it.each([
    '%%不是Base64%%',
    'YWJj ZA==',
    'YWJjZA',
    'YW=JjZA==',
    'A===',
    'YWJ\u0141',
    'YWJ\u00c1',
    'YW-j',
    'YW_j',
    'YWJj\nZA=',
    // White space in place of the padding: a forgiving decoder reads two bytes short.
    'YWJjZA  ',
  ])('refuses %j', async (text) => {
    const codec = await load();
    expect(() => codec.fromBase64(text)).toThrow('data is not Base64');
  });
});

describe('hexadecimal', () => {
  // "abc" has valid digits but an odd count; the other two have an even length and a wrong
  // character.
  it.each(['abc', 'zz', '0G'])('refuses the hexadecimal text %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe('AES', () => {
  it('uses the MD5 of the access token as an AES-128 key and CBC with PKCS #7', async () => {
    // The token goes past ASCII, so hashing anything but its UTF-8 bytes would give another key.
    const key = aesKeyOf('at-令牌');
    expect(Buffer.from(key).toString('hex')).toBe(createHash('md5').update('at-令牌', 'utf8').digest('hex'));
    const iv = utf8('0123456789abcdef');
    const cipherText = await aesEncrypt(key, iv, utf8('{}'));
    // Two bytes pad to one block of 16; a result of 32 would mean that the IV had been put in
    // front.
    expect(cipherText).toHaveLength(16);
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    expect(Buffer.concat([decipher.update(cipherText), decipher.final()]).toString()).toBe('{}');
    expect(await aesDecrypt(key, iv, cipherText)).toEqual(utf8('{}'));
  });

  it('fails on bad padding and on a length that is not whole blocks', async () => {
    const key = aesKeyOf('t');
    const iv = new Uint8Array(16);
    const wrongKey = aesKeyOf('u');
    const cipherText = await aesEncrypt(key, iv, utf8('some reply data'));
    // A wrong key shows only through the padding, which by chance comes out valid about once in
    // 256 keys. Key, IV and text are fixed here, so the outcome is the same on every run.
    await expect(aesDecrypt(wrongKey, iv, cipherText)).rejects.toThrow('AES decryption failed');
    await expect(aesDecrypt(key, iv, cipherText.slice(0, 15))).rejects.toThrow('AES decryption failed');
  });
});

describe('RsaEncrypter', () => {
  // One pair serves the whole block because generating a 2048-bit key is slow; the tests make
  // their own encrypters from it.
  const pair = keyPair();
  const open = (hex: string) => pair.privateKey.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5');

  it('encrypts with PKCS #1 v1.5 that the private key opens, as lowercase hexadecimal', async () => {
    const encrypter = new RsaEncrypter(pair.body);
    const hex = await encrypter.encrypt('!~0123456789abcd');
    expect(hex).toMatch(/^[0-9a-f]{512}$/);
    expect(open(hex)).toBe('!~0123456789abcd');
    // The padding is random, so the same text must not give the same cipher text twice.
    expect(await encrypter.encrypt('!~0123456789abcd')).not.toBe(hex);
  });

  /** The padded block inside a cipher text: 00 02, the padding, 00, the message. */
  function paddedBlock(hex: string): { padding: number[]; message: string } {
    // RAW skips forge's padding check and returns the whole block, one character per byte.
    const block = [...pair.privateKey.decrypt(forge.util.hexToBytes(hex), 'RAW')].map((c) => c.charCodeAt(0));
    expect(block.slice(0, 2)).toEqual([0, 2]);
    // The search starts past the leading 00. A zero inside the padding would end it early, which
    // the tests below notice as a wrong padding length.
    const end = block.indexOf(0, 2);
    return { padding: block.slice(2, end), message: String.fromCharCode(...block.slice(end + 1)) };
  }

  it('draws the random bytes of its padding in one call, none of them zero', async () => {
    const encrypter = new RsaEncrypter(pair.body);
    await encrypter.ready;
    // Placed after `ready`, so the count covers the encryption alone. The library's own requests
    // go to the substitute that stands in during the call, and reach this spy only when the draw
    // runs out.
    const draws = vi.spyOn(crypto, 'getRandomValues');
    const hex = await encrypter.encrypt('0123456789abcdef');
    expect(draws).toHaveBeenCalledTimes(1);
    const { padding, message } = paddedBlock(hex);
    expect(message).toBe('0123456789abcdef');
    expect(padding).toHaveLength(256 - 3 - 16);
    expect(padding).not.toContain(0);
    expect(open(hex)).toBe('0123456789abcdef');
  });

  it('passes over zero bytes in the draw, and draws more when the draw runs out', async () => {
    const encrypter = new RsaEncrypter(pair.body);
    await encrypter.ready;
    // Taken before the spy goes in, or the fallback would call itself; bound because the platform
    // function needs `crypto` as its receiver.
    const platform = crypto.getRandomValues.bind(crypto);
    let calls = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView>(array: T): T => {
      // The one draw is zero at every third byte: more zeros than it has spare bytes.
      if (calls++ === 0)
        (array as unknown as Uint8Array).forEach((_, i, a) => (a[i] = i % 3 === 0 ? 0 : 0x5a));
      else platform(array);
      return array;
    });
    const hex = await encrypter.encrypt('x');
    // The padding needs 252 bytes and the draw has 252 + 16 = 268, of which 90 are zero. The 178
    // left fall 74 short, and those must come from the platform.
    expect(calls).toBeGreaterThan(1);
    const { padding, message } = paddedBlock(hex);
    expect(message).toBe('x');
    expect(padding).toHaveLength(256 - 3 - 1);
    expect(padding).not.toContain(0);
    // The draw's non-zero bytes came first, in order.
    expect(padding.slice(0, 20)).toEqual(Array(20).fill(0x5a));
  });

  it("leaves the platform's random source as it found it", async () => {
    const encrypter = new RsaEncrypter(pair.body);
    await encrypter.ready;
    await encrypter.encrypt('x');
    // The method is inherited from the prototype, so the substitute has to be deleted; assigning
    // the function back would leave an own property behind.
    expect(Object.prototype.hasOwnProperty.call(crypto, 'getRandomValues')).toBe(false);
    // The spy is an own property, which takes the other way out: it must be put back and not
    // deleted.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    await encrypter.encrypt('x');
    expect(crypto.getRandomValues).toBe(spy);
  });

  it('takes a key body spread over lines', async () => {
    const oneLine = pair.body.replace(/\n/g, '');
    const wrapped = oneLine.replace(/(.{40})/g, '$1\n');
    await expect(new RsaEncrypter(wrapped).ready).resolves.toBeUndefined();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not a key', 'DEV-PLACEHOLDER'],
    ['a full PEM text', 'PEM'],
  ])('refuses %s at once', (_name, text) => {
    // These fail in the constructor itself: the empty text by its own check, the other two because
    // "-" is outside the Base64 alphabet.
    expect(() => new RsaEncrypter(text === 'PEM' ? pair.pem : text)).toThrow(
      'the public key is not a Base64 key body',
    );
  });

  /** The Base64 body of an SPKI key with the given modulus and exponent. */
  function spkiBody(n: forge.jsbn.BigInteger, e: number): string {
    const pem = forge.pki.publicKeyToPem(forge.pki.setRsaPublicKey(n, new forge.jsbn.BigInteger(String(e))));
    return pem
      .split(/\r?\n/)
      .filter((line) => line && !line.startsWith('-----'))
      .join('');
  }
  const strong = forge.pki.publicKeyFromPem(pair.pem) as forge.pki.rsa.PublicKey;

  // The 64 hexadecimal digits make 256 bits, under the minimum of 512. With exponent 1, RSA would
  // leave the padded block as it is.
  it.each([
    ['Base64 of something else', Buffer.from('not a key at all, just text').toString('base64')],
    ['a 256-bit modulus', spkiBody(new forge.jsbn.BigInteger('f'.repeat(63) + '1', 16), 65537)],
    ['an exponent of 1', spkiBody(strong.n, 1)],
  ])('refuses %s when the key is read', async (_name, body) => {
    // The constructor accepts these, as they are valid Base64. The failure arrives through
    // `ready`, and `encrypt` passes it on because it waits for that first.
    const encrypter = new RsaEncrypter(body);
    await expect(encrypter.ready).rejects.toThrow('the public key is not an RSA public key');
    await expect(encrypter.encrypt('x')).rejects.toThrow('the public key is not an RSA public key');
  });

  it('takes the longest text the key has room for and the last printable character', async () => {
    const encrypter = new RsaEncrypter(pair.body);
    // 256 bytes less 11: three fixed bytes and at least eight of padding.
    const longest = '~'.repeat(245);
    expect(open(await encrypter.encrypt(longest))).toBe(longest);
    // A space is the lower end of what `encrypt` accepts, although `randomPrintable` does not draw
    // it.
    expect(open(await encrypter.encrypt(' '))).toBe(' ');
  });

  it.each([
    ['the character just past printable ASCII', 'abc\x7f', 'only printable ASCII is encrypted'],
    ['a character past ASCII', 'caf\u00e9', 'only printable ASCII is encrypted'],
    ['Chinese text', '令牌', 'only printable ASCII is encrypted'],
    ['a control character', 'a\nb', 'only printable ASCII is encrypted'],
    ['a text one past the room of a 2048-bit key', 'x'.repeat(246), 'longer than the key takes (245'],
  ])('refuses %s', async (_name, text, message) => {
    await expect(new RsaEncrypter(pair.body).encrypt(text)).rejects.toThrow(message);
  });

  it('seals a new random text at every call, which the private key opens', async () => {
    const encrypter = new RsaEncrypter(pair.body);
    const sealed = [await encrypter.sealRandom(), await encrypter.sealRandom(), await encrypter.sealRandom()];
    // With 94 choices for each of 16 characters, a repeat means that a text was reused.
    expect(new Set(sealed.map((s) => s.text)).size).toBe(3);
    for (const { text, hex } of sealed) {
      expect(text).toMatch(/^[!-~]{16}$/);
      expect(open(hex)).toBe(text);
    }
  });
});
