import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';

// SHA-256 and AES go through the platform's Web Crypto (native in the WebView and in Node alike);
// MD5, which Web Crypto lacks, and RSA PKCS #1 v1.5 encryption, which it lacks too, are libraries.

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

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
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
export function fromHex(text: string): Uint8Array<ArrayBuffer> {
  return hexToBytes(text) as Uint8Array<ArrayBuffer>;
}

// ---- Base64: the platform's own codec ---------------------------------------------------------

interface NativeBase64 {
  fromBase64?(text: string): Uint8Array<ArrayBuffer>;
}
interface NativeBytes {
  toBase64?(): string;
}
type NodeBuffer = {
  from(text: string, encoding: 'base64'): Uint8Array;
  from(bytes: ArrayBufferView): { toString(encoding: 'base64'): string };
};
const nativeFromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64?.bind(Uint8Array);
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

function notBase64(): never {
  throw new Error('data is not Base64');
}

/** Standard Base64 with "+", "/" and "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  if (typeof (bytes as NativeBytes).toBase64 === 'function') return (bytes as NativeBytes).toBase64!();
  if (nodeBuffer) return nodeBuffer.from(bytes).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Decodes standard, padded Base64; anything else fails. The platform decoders forgive white space
 * or a missing padding, so the length of what they answer is checked.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) notBase64();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const expected = (text.length / 4) * 3 - padding;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (nativeFromBase64) {
      bytes = nativeFromBase64(text);
    } else if (nodeBuffer) {
      const buffer = nodeBuffer.from(text, 'base64');
      // Node skips or folds what is not Base64; only the canonical text encodes back to itself.
      if (nodeBuffer.from(buffer).toString('base64') !== text) notBase64();
      bytes = new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.length);
    } else {
      const binary = atob(text);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    }
  } catch {
    notBase64();
  }
  if (bytes.length !== expected) notBase64();
  return bytes;
}

// ---- Digests and AES --------------------------------------------------------------------------

/** The AES-128 key of a session: the MD5 digest of the access token's UTF-8 bytes. */
export function aesKeyOf(accessToken: string): Uint8Array<ArrayBuffer> {
  return md5(utf8(accessToken)) as Uint8Array<ArrayBuffer>;
}

// Imported keys by their hex form: a session's key serves every command, so it is imported once.
const importedKeys = new Map<string, Promise<CryptoKey>>();
const KEPT_KEYS = 4;

function aesKey(key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const id = bytesToHex(key);
  let imported = importedKeys.get(id);
  if (!imported) {
    imported = crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']);
    if (importedKeys.size >= KEPT_KEYS) importedKeys.delete(importedKeys.keys().next().value!);
    importedKeys.set(id, imported);
  }
  return imported;
}

/** AES-128-CBC with PKCS #7 padding; the cipher text alone, without the IV. */
export async function aesEncrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, await aesKey(key), plain));
}

/** Fails on a length that is not whole blocks or on bad padding. */
export async function aesDecrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  cipherText: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, await aesKey(key), cipherText),
    );
  } catch {
    // Web Crypto says only "OperationError"; name what failed.
    throw new Error('AES decryption failed (wrong key, bad padding or not whole blocks)');
  }
}

/**
 * The signature of an envelope or a reply: the parts sorted by UTF-16 code units, joined without a
 * separator, SHA-256 of the UTF-8 bytes, lowercase hexadecimal.
 */
export async function signatureOf(parts: string[]): Promise<string> {
  // The default sort compares UTF-16 code units; a prefix sorts before the longer text.
  const joined = utf8([...parts].sort().join(''));
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', joined)));
}

// ---- RSA ------------------------------------------------------------------------------------

/** A random text of 16 printable characters and its RSA encryption, for one use only. */
export interface SealedText {
  readonly text: string;
  /** Lowercase hexadecimal of the cipher text. */
  readonly hex: string;
}

const SEALED_LENGTH = 16;
const MIN_MODULUS_BITS = 512;

function bigIntOf(base64url: string): bigint {
  const bytes = fromBase64Url(base64url);
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`);
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  return fromBase64(standard.padEnd(Math.ceil(standard.length / 4) * 4, '='));
}

/** Bytes drawn beyond the padding's length, for the zero bytes the padding passes over. */
const SPARE_RANDOM_BYTES = 16;

/**
 * The library's PKCS #1 v1.5 encryption with the random bytes of its padding drawn in one call.
 * Left to itself it asks the platform for them one byte at a time, which is most of its cost. While
 * it runs (synchronously) the platform's random source answers from the one draw; the library
 * passes over a zero byte and takes the next, and past the draw the platform answers as before.
 */
function pkcs1Encrypt(key: PublicKey, message: Uint8Array): Uint8Array {
  const paddingLength = Math.ceil(key.n.toString(16).length / 2) - 3 - message.length;
  const source = globalThis.crypto;
  const drawn = source.getRandomValues(new Uint8Array(Math.max(0, paddingLength) + SPARE_RANDOM_BYTES));
  let used = 0;
  const hadOwn = Object.prototype.hasOwnProperty.call(source, 'getRandomValues');
  const platform = source.getRandomValues;
  source.getRandomValues = <T extends ArrayBufferView>(array: T): T => {
    if (array instanceof Uint8Array && used + array.length <= drawn.length) {
      array.set(drawn.subarray(used, used + array.length));
      used += array.length;
      return array;
    }
    return platform.call(source, array) as T;
  };
  try {
    return PKCS1_KEM.encrypt(key, message);
  } finally {
    if (hadOwn) source.getRandomValues = platform;
    else delete (source as { getRandomValues?: unknown }).getRandomValues;
  }
}

/**
 * RSA encryption with PKCS #1 v1.5 padding under the server's public key. The key's modulus and
 * exponent come from Web Crypto's import of the key.
 */
export class RsaEncrypter {
  /** Settles when the key is read; fails when the text does not yield an RSA public key. */
  readonly ready: Promise<void>;
  private key: PublicKey | null = null;

  /**
   * `body` is the Base64 body of an X.509 SubjectPublicKeyInfo, without header and footer lines
   * (it may span lines). A text that is no Base64 key body fails at once; one that does not import
   * as an RSA public key fails `ready`.
   */
  constructor(body: string) {
    const compact = body.replace(/\s+/g, '');
    if (compact === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
      throw new Error('the public key is not a Base64 key body');
    }
    let der: Uint8Array<ArrayBuffer>;
    try {
      der = fromBase64(compact);
    } catch {
      throw new Error('the public key is not a Base64 key body');
    }
    this.ready = readPublicKey(der).then((key) => {
      this.key = key;
    });
    // Whoever uses the key sees the failure; it is not also an unhandled rejection.
    this.ready.catch(() => {});
  }

  /** Encrypts printable ASCII text (its bytes are its characters); lowercase hexadecimal. */
  async encrypt(text: string): Promise<string> {
    await this.ready;
    return this.encryptNow(text);
  }

  private encryptNow(text: string): string {
    if (!/^[\x20-\x7e]*$/.test(text)) throw new Error('only printable ASCII is encrypted');
    const key = this.key!;
    const room = Math.ceil(key.n.toString(16).length / 2) - 11;
    if (text.length > room) throw new Error(`the text is longer than the key takes (${room} characters)`);
    return toHex(pkcs1Encrypt(key, utf8(text)));
  }

  /** A new random text and its encryption, for one use. */
  async sealRandom(): Promise<SealedText> {
    await this.ready;
    const text = randomPrintable(SEALED_LENGTH);
    return { text, hex: this.encryptNow(text) };
  }
}

/** The modulus and exponent of an SPKI key, through Web Crypto's import and its JWK export. */
async function readPublicKey(der: Uint8Array<ArrayBuffer>): Promise<PublicKey> {
  let jwk: JsonWebKey;
  try {
    const imported = await crypto.subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, [
      'encrypt',
    ]);
    jwk = await crypto.subtle.exportKey('jwk', imported);
  } catch {
    throw new Error('the public key is not an RSA public key');
  }
  const n = jwk.n ? bigIntOf(jwk.n) : 0n;
  const e = jwk.e ? bigIntOf(jwk.e) : 0n;
  // A key this weak would protect nothing; the server's is 2048 bits.
  if (n.toString(2).length < MIN_MODULUS_BITS || e < 3n) {
    throw new Error('the public key is not an RSA public key');
  }
  return { n, e };
}
