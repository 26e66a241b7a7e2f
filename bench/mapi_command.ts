/*
 * Measures what the client spends on one command, from building and sealing the request to
 * decoding the reply, against the same steps written directly on platform crypto. The run makes an
 * RSA key pair and one encrypted reply, checks that both pipelines read the same data from it, and
 * times them in alternating rounds in Node. The same key and reply then go to a bundled script in
 * Chromium, whose figures are the ones held to a budget. The reply is sealed under one fixed
 * request IV, so it can be opened again for every command.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  generateKeyPairSync,
  publicEncrypt,
  randomInt,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { RsaEncrypter } from '../src/mapi/crypto';
import { ResponseWrapper } from '../src/mapi/data';
import { decodeJson, encodeJson, type JsonObject } from '../src/platform/json';
import {
  ACCESS_TOKEN,
  APP_ID,
  CLIENT_ID,
  clientCommand,
  envelopeOf,
  PAGE,
  REQUEST,
  SECRET,
  timeCommands,
  USER_TOKEN,
} from './command_pipeline';
import { budget, figure, load, loadText, measure, median, RUNS as ROUNDS, type Bench } from './util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURE = path.join(ROOT, 'dev/peer/fixtures/700105.json');
/**
 * Commands asked for in each round, not the number of rounds, which is ROUNDS from util. With
 * BENCH_RUNS unset that is 5 rounds of 200.
 */
const RUNS = 200;

function nodePrintable(length: number): string {
  let text = '';
  // Codes run from 33 to 126, so each character is one byte in UTF-8 and 16 of them make exactly
  // one AES IV.
  for (let i = 0; i < length; i++) text += String.fromCharCode(33 + randomInt(94));
  return text;
}

/**
 * Sorting a copy makes the digest independent of the order in which the parts are passed, and
 * leaves the caller's array alone. The parts are joined without a separator.
 */
function nodeSign(parts: string[]): string {
  return createHash('sha256')
    .update([...parts].sort().join(''), 'utf8')
    .digest('hex');
}

function aes(mode: 'encrypt' | 'decrypt', key: Buffer, iv: Buffer, data: Buffer): Buffer {
  const cipher =
    mode === 'encrypt' ? createCipheriv('aes-128-cbc', key, iv) : createDecipheriv('aes-128-cbc', key, iv);
  // The default padding is added or stripped in final(), so a 16-byte IV encrypts to 32 bytes, or
  // 64 hex characters. When decrypting, final() throws if the padding does not fit.
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/**
 * An MD5 digest is 16 bytes, the key length that aes-128-cbc requires.
 */
const key = createHash('md5').update(ACCESS_TOKEN, 'utf8').digest();

/** The server's reply for a request sent under `requestIv`. */
function serverReply(data: string, requestIv: Buffer): string {
  // The data is encrypted under the reply's own IV, and that IV travels in the envelope, encrypted
  // under the request's IV. A reader must therefore open the envelope first and the data second.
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

function browserPath(): string {
  // The fallback applies only when CHROMIUM_PATH is unset; execFileSync throws if `which` finds no
  // chromium.
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The value returned by the page is only cast to this shape, so the browser script has to be kept
 * in step with it by hand.
 */
interface BrowserFigures {
  clientMedians: number[];
  floorMedians: number[];
  seal: number;
}

/**
 * The client's commands and the floor's in Chromium, on a blank page of a loopback origin (Web
 * Crypto needs one), in alternating rounds.
 */
async function inChromium(
  keyBody: string,
  sessionKey: Buffer,
  replyText: string,
  requestIv: Buffer,
): Promise<BrowserFigures> {
  // The bundle stays in memory, and the iife format lets it run as a plain script tag.
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(ROOT, 'bench/command_browser.ts'), formats: ['iife'], name: 'commandBench' },
    },
  });
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code?: string }[] };
  const code = output.output[0].code ?? '';
  const server = createServer((_req, res) => {
    // Isolated, so that the page's clock reads microseconds, not a tenth of a millisecond.
    res.writeHead(200, {
      'Content-Type': 'text/html',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    res.end('<!doctype html><title>command bench</title>');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: code });
    // The input is pasted into the evaluated expression as JSON, so the byte buffers are spread
    // into plain number arrays.
    const input = {
      keyBody,
      sessionKey: [...sessionKey],
      replyText,
      requestIv: [...requestIv],
      runs: RUNS,
      rounds: ROUNDS,
    };
    return (await page.evaluate(`window.__commandBench(${encodeJson(input)})`)) as BrowserFigures;
  } finally {
    // The browser closes first, so that no kept-alive connection of its page holds the server
    // open.
    await browser.close();
    server.close();
  }
}

function range(values: number[]): string {
  return `${Math.min(...values).toFixed(3)}–${Math.max(...values).toFixed(3)} ms`;
}

export const mapiCommandBench: Bench = {
  name: `Client cost per command, 20-thread page (build, sign, encrypt, verify, decrypt, decode), median of ${ROUNDS} rounds of ${RUNS}`,
  async run() {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    // Only the base64 lines of the PEM are kept, without its BEGIN and END lines.
    const keyBody = pair.publicKey
      .split('\n')
      .filter((line) => line && !line.startsWith('-----'))
      .join('\n');
    const secrets = { appSecret: SECRET, encrypter: new RsaEncrypter(keyBody) };
    // Waiting here keeps the encrypter's set-up out of the timed rounds.
    await secrets.encrypter.ready;
    const publicKey = createPublicKey(pair.publicKey);
    // One page of 20 threads, as the feed asks for.
    const feed = decodeJson(readFileSync(FIXTURE, 'utf8')) as JsonObject;
    const data = encodeJson({ ...feed, postThreadList: (feed.postThreadList as JsonObject[]).slice(0, 20) });
    const fixedIv = Buffer.from(nodePrintable(16));
    const replyText = serverReply(data, fixedIv);
    const client = clientCommand(secrets, replyText, new Uint8Array(fixedIv));

    // Follows one command through node:crypto. The request is sealed under a new IV each time, but
    // the reply is opened with fixedIv, since it was made once, beforehand. The AES key is derived
    // again on each call, so that work counts in the time.
    const reference = async (): Promise<ResponseWrapper> => {
      const request = envelopeOf(nodePrintable(8));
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
      // The text is dropped; the call is there so that serializing the request is part of the
      // measured cost.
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
      // The signature covers the base64 ciphertext, so it can be checked before anything is
      // decrypted.
      if (signed !== body.signature) throw new Error('reference signature mismatch');
      const replyIv = aes('decrypt', md5, fixedIv, Buffer.from(String(body.envelope), 'hex'));
      const text = aes('decrypt', md5, replyIv, Buffer.from(String(body.data), 'base64')).toString('utf8');
      body.data = JSON.parse(text);
      return ResponseWrapper.fromJson(body);
    };

    // Compared as encoded text, so the two must agree in key order as well as in values. A
    // mismatch stops the run before any timing.
    if (encodeJson((await client()).data) !== encodeJson((await reference()).data))
      throw new Error('the two pipelines disagree');
    // Rounds of the two alternate, so both meet the same load.
    const ours: number[] = [];
    const node: number[] = [];
    const loads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await timeCommands(client, RUNS));
      node.push(await timeCommands(reference, RUNS));
      loads.push(load());
    }
    const seal = await measure(() => secrets.encrypter.sealRandom(), 500, 50);
    const nodeLoad = loadText(loads);
    const browserStart = load();
    const browser = await inChromium(keyBody, key, replyText, fixedIv);
    // Load is sampled just before and just after the browser run, as nothing in between reports
    // it.
    const browserLoad = loadText([browserStart, load()]);

    const ms = median(ours);
    const nodeMs = median(node);
    const chromiumMs = median(browser.clientMedians);
    const chromiumFloor = median(browser.floorMedians);
    console.log(`reply data: ${data.length} characters of JSON (${Buffer.byteLength(data)} bytes)`);
    console.log('Each command pays for all of its work, the RSA seal of its IV included, back to back.');
    console.log('Its budget is read where the app runs, in Chromium; the Node figures stand beside.');
    figure('Node: client, per command', ms, 'ms', `rounds ${range(ours)}`, nodeLoad);
    figure('Node: the same steps with node:crypto', nodeMs, 'ms', `rounds ${range(node)}`, nodeLoad);
    figure('Node: client / node:crypto', ms / nodeMs, '×', nodeLoad);
    figure(
      'Chromium: client, per command',
      chromiumMs,
      'ms',
      `rounds ${range(browser.clientMedians)}`,
      budget('≤ 1 ms', chromiumMs <= 1),
      browserLoad,
    );
    figure(
      'Chromium: the same steps with Web Crypto and BigInt',
      chromiumFloor,
      'ms',
      `rounds ${range(browser.floorMedians)}`,
      browserLoad,
    );
    // For example, 0.9 ms against a floor of 0.4 ms gives 2.25×, which meets the budget. A miss is
    // only printed; it does not fail the run.
    figure(
      'Chromium: client / Web Crypto and BigInt',
      chromiumMs / chromiumFloor,
      '×',
      budget('≤ 3×', chromiumMs / chromiumFloor <= 3),
      browserLoad,
    );
    figure('  of which the RSA seal of one IV, Node', seal, 'ms', nodeLoad);
    figure('  of which the RSA seal of one IV, Chromium', browser.seal, 'ms', browserLoad);
  },
};
