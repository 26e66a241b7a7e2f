/*
 * Builds a function that carries out one encrypted command on each call, from drawing a nonce and
 * IV to parsing the reply. The RSA key is read once by rsaKeyOf and the AES key is imported by the
 * caller, so neither is paid for per call. Request and reply are signed through the same hash
 * helper, and the result is a ResponseWrapper like the client's, which lets the two be compared.
 */
import { ResponseWrapper } from '../src/mapi/data';
import {
  ACCESS_TOKEN,
  APP_ID,
  CLIENT_ID,
  COMMAND,
  PAGE,
  REQUEST,
  SECRET,
  USER_TOKEN,
} from './command_pipeline';

/**
 * The same steps as the client's command with nothing but the browser's own means: Web Crypto for
 * SHA-256 and AES, native BigInt for RSA, JSON.parse and JSON.stringify, native Base64. The
 * reference a command in Chromium is read against.
 */

const enc = new TextEncoder();
const dec = new TextDecoder();
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const unhex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
/**
 * Both native Base64 methods are optional here because a browser may lack them; b64 and unb64 then
 * fall back to btoa and atob.
 */
interface NativeBase64 {
  fromBase64?(text: string): Uint8Array<ArrayBuffer>;
}
const native = Uint8Array as unknown as NativeBase64;
const b64 = (bytes: Uint8Array) =>
  (bytes as unknown as { toBase64?(): string }).toBase64?.() ?? btoa(String.fromCharCode(...bytes));
const unb64 = (text: string) =>
  native.fromBase64?.(text) ?? Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * Maps each random byte to a visible ASCII character, codes 33 to 126: byte 200 gives 200 % 94 =
 * 12, so code 45, a hyphen. One character is one byte in UTF-8, so printable(16) encodes to
 * exactly the 16 bytes an AES-CBC IV needs.
 */
const printable = (n: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => String.fromCharCode(33 + (b % 94))).join('');
/**
 * The '0' covers empty input, since BigInt('0x') throws.
 */
const big = (bytes: Uint8Array) => BigInt('0x' + (hex(bytes) || '0'));

/**
 * Square and multiply, reducing at each step so the numbers stay near the modulus in size. For 3^5
 * mod 7: result 3, base 2; bit 0 skipped, base 4; then 3 * 4 % 7 = 5.
 */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  base %= modulus;
  while (exponent > 0n) {
    if (exponent & 1n) result = (result * base) % modulus;
    base = (base * base) % modulus;
    exponent >>= 1n;
  }
  return result;
}

interface RsaKey {
  n: bigint;
  e: bigint;
  k: number;
}

/**
 * RSA-OAEP is named only to get the key through importKey, as Web Crypto offers no PKCS #1 v1.5
 * encryption. The key must be extractable, or the JWK export that yields n and e would fail.
 */
export async function rsaKeyOf(body: string): Promise<RsaKey> {
  const key = await crypto.subtle.importKey(
    'spki',
    unb64(body.replace(/\s+/g, '')),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    true,
    ['encrypt'],
  );
  const jwk = await crypto.subtle.exportKey('jwk', key);
  // JWK integers are unpadded base64url, so the alphabet is swapped and the padding restored: 342
  // characters are filled up to 344.
  const url = (t: string) =>
    unb64(
      t
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(t.length / 4) * 4, '='),
    );
  const n = url(jwk.n!);
  return { n: big(n), e: big(url(jwk.e!)), k: n.length };
}

/** PKCS #1 v1.5: 00 02, non-zero random padding (one draw), 00, the message. */
function rsaEncrypt(key: RsaKey, message: Uint8Array): string {
  // Three bytes go to 00, 02 and the closing 00. With a 256-byte modulus and a 16-byte IV, 237
  // bytes of padding remain.
  const padding = crypto.getRandomValues(new Uint8Array(key.k - 3 - message.length));
  for (let i = 0; i < padding.length; i++)
    while (padding[i] === 0) padding[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  const block = new Uint8Array(key.k);
  block[1] = 2;
  block.set(padding, 2);
  block.set(message, 3 + padding.length);
  return modPow(big(block), key.e, key.n)
    .toString(16)
    .padStart(key.k * 2, '0');
}

async function sha256Hex(parts: string[]): Promise<string> {
  // Sorting a copy leaves the caller's array alone and makes the hash independent of the order in
  // which the parts are listed.
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', enc.encode([...parts].sort().join('')))));
}

/** One command's work, request and reply, for a reply made for `requestIv`. */
export function floorCommand(
  rsa: RsaKey,
  sessionKey: CryptoKey,
  replyText: string,
  requestIv: Uint8Array<ArrayBuffer>,
): () => Promise<ResponseWrapper> {
  return async () => {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = printable(8);
    const iv = enc.encode(printable(16));
    const plain = enc.encode(JSON.stringify(REQUEST.toJson()));
    const data = b64(new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, sessionKey, plain)));
    const envelope = rsaEncrypt(rsa, iv);
    const signature = await sha256Hex([
      APP_ID,
      CLIENT_ID,
      SECRET,
      timestamp,
      nonce,
      ACCESS_TOKEN,
      USER_TOKEN,
      data,
    ]);
    // The text is dropped; writing it is part of the work being timed.
    JSON.stringify({
      appId: APP_ID,
      clientId: CLIENT_ID,
      command: COMMAND,
      envelope,
      signature,
      timestamp,
      nonce,
      data,
      page: PAGE.toJson(),
      client: {},
    });
    const body = JSON.parse(replyText) as Record<string, unknown>;
    const check = await sha256Hex([
      APP_ID,
      CLIENT_ID,
      SECRET,
      String(body.timestamp),
      String(body.nonce),
      ACCESS_TOKEN,
      USER_TOKEN,
      String(body.data),
    ]);
    if (check !== body.signature) throw new Error('floor: reply signature');
    // The reply's own IV travels in its envelope, encrypted under the session key with the
    // request's IV. It has to be opened with requestIv, for which the reply was made, not with the
    // iv drawn above, and before the data can be read.
    const replyIv = new Uint8Array(
      await crypto.subtle.decrypt(
        { name: 'AES-CBC', iv: requestIv },
        sessionKey,
        unhex(String(body.envelope)),
      ),
    );
    const text = dec.decode(
      await crypto.subtle.decrypt({ name: 'AES-CBC', iv: replyIv }, sessionKey, unb64(String(body.data))),
    );
    body.data = JSON.parse(text);
    return ResponseWrapper.fromJson(body as never);
  };
}
