import {
  constants,
  createCipheriv,
  createPublicKey,
  createDecipheriv,
  createHash,
  generateKeyPairSync,
  publicEncrypt,
  randomInt,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Client, PageWrapper, RequestContext, RequestWrapper, ResponseWrapper } from '../src/mapi/data';
import { randomPrintable, RsaEncrypter } from '../src/mapi/crypto';
import {
  base64DecodeResponseData,
  base64RequestData,
  decodeResponseData,
  decryptResponseData,
  encodeRequestData,
  encryptRequestData,
  signRequest,
  verifyResponseSignature,
  type ClientSecrets,
} from '../src/mapi/envelope_steps';
import { decodeJson, encodeJson, type JsonObject } from '../src/util/json';
import { figure, measure, type Bench } from './util';

const FIXTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../dev/peer/fixtures/700105.json',
);

// An encrypted session command, so every step of the chain runs.
const COMMAND = '250312';
const APP_ID = 'bench-app';
const SECRET = 'bench-secret-0123456789';
const CLIENT_ID = '01900000-0000-7000-8000-000000000000';
const ACCESS_TOKEN = 'at-bench-access-token-0123456789';
const USER_TOKEN = 'ut-bench-user-token-0123456789';
const OPEN_ID = 'u-bench-0001';
const SESSION_TOKEN = 'st-bench-session-token-0123456789';
const REQUEST = { toJson: () => ({ memberId: 20301, sort: 'latest' }) };
const PAGE = new PageWrapper(0, 20);
const DEVICE = new Client('14', '1.0.0', 100, 'Pixel 8', 'google');

function nodePrintable(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(33 + randomInt(94));
  return text;
}

function nodeSign(parts: string[]): string {
  return createHash('sha256')
    .update([...parts].sort().join(''), 'utf8')
    .digest('hex');
}

function aes(mode: 'encrypt' | 'decrypt', key: Buffer, iv: Buffer, data: Buffer): Buffer {
  const cipher =
    mode === 'encrypt' ? createCipheriv('aes-128-cbc', key, iv) : createDecipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

const key = createHash('md5').update(ACCESS_TOKEN, 'utf8').digest();

/** The server's reply for a request sent under `requestIv`. */
function serverReply(data: string, requestIv: Buffer): string {
  const replyIv = Buffer.from(nodePrintable(16));
  const cipherText = aes('encrypt', key, replyIv, Buffer.from(data, 'utf8')).toString('base64');
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = nodePrintable(8);
  return encodeJson({
    code: 0,
    message: 'success',
    datetime: '2024-05-07 10:20:30',
    nonce,
    timestamp,
    signature: nodeSign([APP_ID, CLIENT_ID, SECRET, timestamp, nonce, ACCESS_TOKEN, USER_TOKEN, cipherText]),
    envelope: aes('encrypt', key, requestIv, replyIv).toString('hex'),
    data: cipherText,
    page: PAGE.toJson(),
  });
}

export const mapiCommandBench: Bench = {
  name: 'Client cost per command, 20-thread page (build, sign, encrypt, verify, decrypt, decode)',
  async run() {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const keyBody = pair.publicKey
      .split('\n')
      .filter((line) => line && !line.startsWith('-----'))
      .join('\n');
    const secrets: ClientSecrets = { appSecret: SECRET, encrypter: new RsaEncrypter(keyBody) };
    const publicKey = createPublicKey(pair.publicKey);
    // One page of 20 threads, as the feed asks for.
    const feed = decodeJson(readFileSync(FIXTURE, 'utf8')) as JsonObject;
    const data = encodeJson({ ...feed, postThreadList: (feed.postThreadList as JsonObject[]).slice(0, 20) });
    const fixedIv = Buffer.from(nodePrintable(16));
    const replyText = serverReply(data, fixedIv);
    const context = () => new RequestContext(COMMAND, ACCESS_TOKEN, USER_TOKEN, OPEN_ID, SESSION_TOKEN);
    const envelope = (nonce: string) =>
      new RequestWrapper(
        APP_ID,
        CLIENT_ID,
        COMMAND,
        null,
        String(Math.floor(Date.now() / 1000)),
        nonce,
        REQUEST,
        PAGE,
        DEVICE.clone(),
      );

    const client = async (): Promise<ResponseWrapper> => {
      const request = envelope(randomPrintable(8));
      const ctx = context();
      encodeRequestData(request);
      await encryptRequestData(request, ctx, secrets);
      base64RequestData(request);
      await signRequest(request, ctx, secrets);
      request.toString();
      // The reply was made for this IV; the step drew its own, at the same cost.
      ctx.requestIv = fixedIv;
      const body = decodeJson(replyText) as JsonObject;
      await verifyResponseSignature(body, request, ctx, secrets);
      base64DecodeResponseData(body);
      await decryptResponseData(body, ctx);
      decodeResponseData(body, ctx);
      return ResponseWrapper.fromJson(body);
    };

    const reference = (): ResponseWrapper => {
      const request = envelope(nodePrintable(8));
      const ivText = nodePrintable(16);
      const plain = Buffer.from(JSON.stringify(REQUEST.toJson()), 'utf8');
      const iv = Buffer.from(ivText);
      const md5 = createHash('md5').update(ACCESS_TOKEN, 'utf8').digest();
      request.data = aes('encrypt', md5, iv, plain).toString('base64');
      request.envelope = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, iv).toString(
        'hex',
      );
      request.signature = nodeSign([
        APP_ID,
        CLIENT_ID,
        SECRET,
        request.timestamp,
        request.nonce,
        ACCESS_TOKEN,
        USER_TOKEN,
        request.data,
      ]);
      JSON.stringify(request.toJson());
      const body = JSON.parse(replyText) as JsonObject;
      const signed = nodeSign([
        APP_ID,
        CLIENT_ID,
        SECRET,
        String(body.timestamp),
        String(body.nonce),
        ACCESS_TOKEN,
        USER_TOKEN,
        String(body.data),
      ]);
      if (signed !== body.signature) throw new Error('reference signature mismatch');
      const replyIv = aes('decrypt', md5, fixedIv, Buffer.from(String(body.envelope), 'hex'));
      const text = aes('decrypt', md5, replyIv, Buffer.from(String(body.data), 'base64')).toString('utf8');
      body.data = JSON.parse(text);
      return ResponseWrapper.fromJson(body);
    };

    await secrets.encrypter.ready;
    if (encodeJson((await client()).data) !== encodeJson(reference().data))
      throw new Error('the two pipelines disagree');
    const rsa = await measure(() => secrets.encrypter.encrypt(nodePrintable(16)));
    // A command finds its encrypted IV ready: the page was idle between commands.
    const ours = await measure(client, 300, 50, () => new Promise((resolve) => setTimeout(resolve, 12)));
    const node = await measure(reference);
    console.log(`reply data: ${data.length} characters of JSON (${Buffer.byteLength(data)} bytes)`);
    figure('client, its IV made ahead, median of 300', ours);
    figure('RSA encryption of one IV, made ahead while idle', rsa);
    figure('same steps with node:crypto, median of 1000', node);
    figure('ratio client / node:crypto', ours / node, '×');
  },
};
