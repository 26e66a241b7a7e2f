import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { JSEncrypt } from 'jsencrypt';

const FIRST_PRINTABLE = 33; // "!"
const PRINTABLE_COUNT = 94; // "!" to "~"
// The largest multiple of 94 below 256: bytes from it on are drawn again, so every character is
// equally likely.
const ACCEPT_BELOW = 256 - (256 % PRINTABLE_COUNT);

/** `length` characters, each uniform over the printable ASCII characters "!" to "~". */
export function randomPrintable(length: number): string {
  let text = '';
  const bytes = new Uint8Array(length * 2);
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (let i = 0; i < bytes.length && text.length < length; i++) {
      if (bytes[i] < ACCEPT_BELOW)
        text += String.fromCharCode(FIRST_PRINTABLE + (bytes[i] % PRINTABLE_COUNT));
    }
  }
  return text;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Fails on a malformed sequence. */
export function fromUtf8(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

/** A malformed sequence becomes U+FFFD. */
export function fromUtf8Lenient(bytes: Uint8Array): string {
  return lenientDecoder.decode(bytes);
}

export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** Fails on an odd length or a character that is not a hexadecimal digit. */
export function fromHex(text: string): Uint8Array {
  return hexToBytes(text);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
const PAD = 61; // "="
const asciiDecoder = new TextDecoder();

// The platform's btoa and atob work on binary strings and are slow on large bodies in some
// engines; a table codec over bytes is as fast everywhere.

/** Standard Base64 with "+", "/" and "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = ENCODE[(n >> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** The 6-bit value of a Base64 character; 255 for any other character. */
function sextet(code: number): number {
  return code < 128 ? DECODE[code] : 255;
}

/** Decodes standard, padded Base64; anything else fails. */
export function fromBase64(text: string): Uint8Array {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text.length % 4 !== 0) throw new Error('data is not Base64');
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const end = text.length - padding;
  let bad = 0;
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = i + 2 < end ? sextet(text.charCodeAt(i + 2)) : 0;
    const d = i + 3 < end ? sextet(text.charCodeAt(i + 3)) : 0;
    // Any character outside the alphabet sets a bit above 63.
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  if (bad > 63) throw new Error('data is not Base64');
  return out;
}

/** The AES-128 key of a session: the MD5 digest of the access token's UTF-8 bytes. */
export function aesKeyOf(accessToken: string): Uint8Array {
  return md5(utf8(accessToken));
}

/** AES-128-CBC with PKCS #7 padding; the cipher text alone, without the IV. */
export function aesEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(plain);
}

/** Fails on a length that is not whole blocks or on bad padding. */
export function aesDecrypt(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array): Uint8Array {
  return cbc(key, iv).decrypt(cipherText);
}

/**
 * The signature of an envelope or a reply: the parts sorted by UTF-16 code units, joined without a
 * separator, SHA-256 of the UTF-8 bytes, lowercase hexadecimal.
 */
export function signatureOf(parts: string[]): string {
  // The default sort compares UTF-16 code units; a prefix sorts before the longer text.
  return bytesToHex(sha256(utf8([...parts].sort().join(''))));
}

const PEM_HEADER = '-----BEGIN PUBLIC KEY-----';
const PEM_FOOTER = '-----END PUBLIC KEY-----';

/** RSA encryption with PKCS #1 v1.5 padding under the server's public key. */
export class RsaEncrypter {
  private readonly rsa = new JSEncrypt();

  /**
   * `body` is the Base64 body of an X.509 SubjectPublicKeyInfo, without header and footer lines
   * (it may span lines). Fails when it does not yield an RSA public key.
   */
  constructor(body: string) {
    if (!/^[A-Za-z0-9+/=\s]+$/.test(body)) throw new Error('the public key is not a Base64 key body');
    this.rsa.setPublicKey(`${PEM_HEADER}\n${body.trim()}\n${PEM_FOOTER}`);
    // The library answers a key it cannot read with an empty one instead of an error.
    const key = (this.rsa as unknown as { key?: { n?: { bitLength(): number }; e?: number } }).key;
    if (!key?.n || key.n.bitLength() < 512 || !key.e || key.e < 3) {
      throw new Error('the public key is not an RSA public key');
    }
  }

  /** Encrypts printable ASCII text (its bytes are its characters); lowercase hexadecimal. */
  encrypt(text: string): string {
    if (!/^[\x20-\x7e]*$/.test(text)) throw new Error('only printable ASCII is encrypted');
    const base64 = this.rsa.encrypt(text);
    // The library signals failure with false instead of an error.
    if (base64 === false) throw new Error('RSA encryption failed');
    return toHex(fromBase64(base64));
  }
}
