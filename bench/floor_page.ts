/**
 * The floor the first feed card is measured against (the benchmark sees its first card drawn the
 * way it sees the app's): a page with nothing but the protocol done
 * with the platform's own means (Web Crypto for SHA-256 and AES, native BigInt for RSA, fetch,
 * JSON.parse) and the 20 cards as plain DOM. No framework, no library, no cache.
 */
export interface FloorConfig {
  /**
   * Both of the script's commands are POSTed to this one address, and the command name inside the
   * envelope tells them apart. They cannot run side by side: the feed request is signed with the
   * token that the first reply yields.
   */
  mapiBaseUrl: string;
  /**
   * Sent as appId in each envelope and also hashed into the signature of both request and reply,
   * so one value has to serve in both places.
   */
  mapiAppId: string;
  /**
   * Enters only the SHA-256 signatures and is not a field of the envelope. The parts are sorted
   * and joined before hashing, and a null body or missing token is left out rather than hashed as
   * text. The reply is checked the same way with its own timestamp, nonce and data; a mismatch
   * throws, and main's catch leaves the message in window.__floorError.
   */
  mapiAppSecret: string;
  /**
   * Base64 of an SPKI key; whitespace is stripped before decoding, so a wrapped key works too. The
   * script uses it in the first command to encrypt a fresh 16-character AES key and a 16-character
   * IV. The reply is then opened in two steps: its envelope, decrypted with that IV, gives a
   * second IV, and the second IV decrypts encryptedData into the access token.
   */
  mapiPublicKey: string;
}

// Plain JavaScript, sent as it is: the page runs no build step of ours.
const SCRIPT = String.raw`
const config = JSON.parse(document.getElementById('config').textContent);
const enc = new TextEncoder();
const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const unhex = (text) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
const unb64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const b64url = (text) => unb64(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '='));
const big = (bytes) => BigInt('0x' + (hex(bytes) || '0'));
const printable = (n) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => String.fromCharCode(33 + (b % 94))).join('');

async function sha256Hex(parts) {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', enc.encode([...parts].sort().join('')))));
}

async function rsaKey() {
  const der = unb64(config.mapiPublicKey.replace(/\s+/g, ''));
  const key = await crypto.subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, ['encrypt']);
  const jwk = await crypto.subtle.exportKey('jwk', key);
  const n = b64url(jwk.n);
  return { n: big(n), e: big(b64url(jwk.e)), k: n.length };
}

function modPow(base, exponent, modulus) {
  let result = 1n;
  base %= modulus;
  while (exponent > 0n) {
    if (exponent & 1n) result = (result * base) % modulus;
    base = (base * base) % modulus;
    exponent >>= 1n;
  }
  return result;
}

/** RSA PKCS #1 v1.5: 00 02, non-zero random padding, 00, the message. */
function rsaEncrypt(key, text) {
  const message = enc.encode(text);
  const padding = crypto.getRandomValues(new Uint8Array(key.k - 3 - message.length));
  for (let i = 0; i < padding.length; i++) while (padding[i] === 0) padding[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  const block = new Uint8Array(key.k);
  block[1] = 2;
  block.set(padding, 2);
  block.set(message, 3 + padding.length);
  return modPow(big(block), key.e, key.n).toString(16).padStart(key.k * 2, '0');
}

async function aesDecrypt(keyBytes, iv, data) {
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['decrypt']);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, data));
}

const clientId = crypto.randomUUID();

async function command(name, data, accessToken) {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = printable(8);
  const body = data === null ? null : b64(enc.encode(JSON.stringify(data)));
  const parts = [config.mapiAppId, clientId, config.mapiAppSecret, timestamp, nonce];
  if (accessToken) parts.push(accessToken);
  if (body !== null) parts.push(body);
  const envelope = {
    appId: config.mapiAppId, clientId, command: name, envelope: null, signature: await sha256Hex(parts),
    timestamp, nonce, data: body, page: name === '000011' ? null : { pageIndex: 0, pageSize: 20 }, client: {},
  };
  const response = await fetch(config.mapiBaseUrl, {
    method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify(envelope),
  });
  const reply = JSON.parse(await response.text());
  const check = [config.mapiAppId, clientId, config.mapiAppSecret, reply.timestamp, reply.nonce];
  if (accessToken) check.push(accessToken);
  if (reply.data !== null) check.push(reply.data);
  if ((await sha256Hex(check)) !== reply.signature) throw new Error('reply signature');
  return reply.data === null ? null : JSON.parse(new TextDecoder().decode(unb64(reply.data)));
}

async function main() {
  const key = await rsaKey();
  const aesKey = printable(16);
  const aesIv = printable(16);
  const issued = await command('000011', { encryptedData: rsaEncrypt(key, aesKey), envelope: rsaEncrypt(key, aesIv) }, null);
  const secondIv = await aesDecrypt(enc.encode(aesKey), enc.encode(aesIv), unhex(issued.envelope));
  const token = new TextDecoder().decode(await aesDecrypt(enc.encode(aesKey), secondIv, unhex(issued.encryptedData)));
  const feed = await command('700105', null, token);
  const list = document.getElementById('feed');
  for (const thread of feed.postThreadList) {
    const card = document.createElement('div');
    card.className = 'card';
    const title = document.createElement('h3');
    title.textContent = thread.title;
    const text = document.createElement('p');
    text.textContent = thread.content;
    card.append(title, text);
    if (thread.threadImageUrl) {
      const image = document.createElement('img');
      image.src = thread.threadImageUrl;
      card.append(image);
    }
    list.append(card);
  }
}
main().catch((error) => { window.__floorError = String(error); });
`;

/** The floor page's HTML, with the configuration it needs inside. */
export function floorPageHtml(config: FloorConfig): string {
  const data = JSON.stringify(config).replaceAll('<', '\\u003c');
  // The script looks up the elements with ids feed and config and gives its cards the class card,
  // so these names must stay in step with it. The config block has a JSON type, so the browser
  // keeps it as text and does not run it. A module script runs after the document is parsed and
  // allows top-level declarations without making them globals. SCRIPT is inserted without
  // escaping, so its source must not contain a closing script tag.
  return `<!doctype html>
<html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:15px sans-serif}.card{padding:12px;border-bottom:1px solid #eee}.card h3{margin:0 0 4px;color:#ff7903;font-size:17px}.card p{margin:0;color:#666}.card img{width:96px;height:72px;object-fit:cover}</style>
</head><body><div id="feed"></div>
<script type="application/json" id="config">${data}</script>
<script type="module">${SCRIPT}</script>
</body></html>`;
}
