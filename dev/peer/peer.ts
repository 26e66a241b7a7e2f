import {
  createCipheriv,
  createDecipheriv,
  createHash,
  generateKeyPairSync,
  randomBytes,
  randomInt,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { commandMapping, type CommandDefine } from '../../src/mapi/command';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/platform/json';
import { clipOf, pngOf } from './images';
import { createUploadService, UPLOAD_FILE_PATH, UPLOAD_VIDEO_PATH, type ReceivedUpload } from './uploads';
import { createWorld, WorldRefusal, type World, type WorldAnswer } from './world';

/**
 * The server side of the command protocol on loopback, for development and tests: it checks every
 * signature, decrypts what the client encrypted, issues access and session tokens, logs the demo
 * member in by cookie, answers from fixtures and signs (and, for encrypted commands, encrypts) every
 * reply. Faults can be injected for the next request of a command.
 */

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The cookie by which "100011" logs the demo member in (the simulator's syncLogin sends it). */
export const DEMO_COOKIE_NAME = 'KVSESSION';
export const DEMO_COOKIE_VALUE = 'kv-demo-member-7f3a9c';
export const DEMO_MEMBER_OPEN_ID = 'u-demo-0001';
/** A second demo member (no moderator), for a change of login. */
export const SECOND_COOKIE_VALUE = 'kv-demo-member-2b8d41';
export const SECOND_MEMBER_OPEN_ID = 'u-demo-0002';

/** The members the login cookie can name: cookie value → open id. */
const DEMO_MEMBERS = new Map([
  [DEMO_COOKIE_VALUE, DEMO_MEMBER_OPEN_ID],
  [SECOND_COOKIE_VALUE, SECOND_MEMBER_OPEN_ID],
]);

/** What a test can make the next request of a command meet. */
export type Fault =
  /** An HTTP error status with the error headers. */
  | { kind: 'error'; code: string; message?: string; detail?: string; status?: number }
  /** An HTTP status without error headers. */
  | { kind: 'status'; status: number }
  /** The reply comes this late. */
  | { kind: 'delay'; ms: number }
  /** The reply's signature is written in uppercase, left out, empty, or its data changed after signing. */
  | { kind: 'signature'; mode: 'uppercase' | 'missing' | 'empty' | 'changed' }
  /** The reply data is not Base64 (signed as it is). */
  | { kind: 'base64' }
  /** The reply data decrypts with bad PKCS #7 padding (encrypted commands). */
  | { kind: 'padding' }
  /** The reply data is JSON text with a byte that is not UTF-8 inside a string. */
  | { kind: 'utf8' }
  /**
   * Fields that replace the reply's own before it is signed (code, message, data, rewardInfoList…);
   * the keys of `omit` are left out of the reply altogether.
   */
  | { kind: 'reply'; fields: JsonObject; omit?: string[] }
  /** The reply data is this text, which need not be JSON, encrypted and signed as usual. */
  | { kind: 'plain'; text: string }
  /** A 200 reply whose body is this text. */
  | { kind: 'body'; text: string }
  /** The connection breaks before anything is answered. */
  | { kind: 'reset' }
  /**
   * The request arrives twice, as when a browser sends it again on a kept-alive connection that was
   * reset under it: the first is carried out and its reply lost, the second is answered.
   */
  | { kind: 'resent' };

/** One request the peer read. */
export interface ReceivedRequest {
  command: string;
  headers: Record<string, string>;
  envelope: JsonObject;
  /** The command's data, decrypted and decoded; null when the peer refused the request. */
  data: JsonValue;
}

export interface PeerOptions {
  port?: number;
  host?: string;
  appId?: string;
  appSecret?: string;
  /** Writes one line per command to the console (never a value of a credential). */
  log?: boolean;
  /**
   * A file that keeps the issued access tokens, sessions and logins across restarts, as the
   * server's own store does; without it they live in memory only. They are made-up values of this
   * peer, never a real credential.
   */
  tokenFile?: string;
}

/** What every request meets while it stands: a lost network, an error code or slow replies. */
export type StandingFault =
  { kind: 'reset' } | { kind: 'error'; code: string; message?: string } | { kind: 'delay'; ms: number };

export interface Peer {
  /** The command address ("mapiBaseUrl"). */
  url: string;
  /** The upload address prefix ("mapiRestPath"). */
  restUrl: string;
  appId: string;
  appSecret: string;
  /** The Base64 body of the public key, as the configuration carries it. */
  publicKey: string;
  /** Every envelope that reached the peer, refused ones included, in order. */
  requests: ReceivedRequest[];
  /** The commands of `requests`, in order. */
  commands(): string[];
  /** Every form the upload service read, in order. */
  uploads: ReceivedUpload[];
  /** Queues a fault for the next request of a command, or of an upload path ("upload/uploadFile"). */
  inject(command: string, fault: Fault): void;
  /**
   * Makes every later request meet a fault until it is called with null: "reset" breaks every
   * connection (pictures included, as an unreachable server would), "error" answers every command
   * and upload with the code, "delay" holds their replies. A queued fault of a command goes first.
   */
  failAll(fault: StandingFault | null): void;
  /** The standing fault, or null. */
  standing(): StandingFault | null;
  /** The data of every later reply of a command, or a function of the request's page record. */
  answer(command: string, data: JsonValue | ((page: JsonObject | null) => JsonValue)): void;
  /**
   * Makes the exam halls ("300001") and a hall's exams ("300002") answer only the page the page
   * record asks for, as a server that pages them would, until it is called with false or `reset`.
   * Without it they come whole, as the real server sends them.
   */
  pageExamLists(on: boolean): void;
  /** Forgets every access token, session and login, as a restarted server would. */
  forgetTokens(): void;
  /** Drops queued faults, set answers, written data and the request log; logins and tokens stay. */
  reset(): void;
  /** Every credential, key, IV and secret value the peer has issued or seen, for leak checks. */
  secrets(): string[];
  close(): Promise<void>;
}

class ErrorReply {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
    readonly detail = '',
  ) {}
}

function statusOf(code: string): number {
  if (code.startsWith('401')) return 401;
  if (code.startsWith('403')) return 403;
  if (code.startsWith('5')) return 500;
  return 400;
}

/** How long the peer remembers a nonce: the window in which a request may arrive again. */
export const NONCE_WINDOW_MS = 300_000;

function parameterError(message: string): ErrorReply {
  return new ErrorReply(400, '400000001', '参数错误', encodeJson([{ field: '', message }]));
}

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, API-Session-Token, API-User-Open-ID',
  'Access-Control-Expose-Headers': 'API-Error-Code, API-Error-Message, API-Error-Detail',
  'Access-Control-Max-Age': '600',
};

function printable(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(33 + randomInt(94));
  return text;
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function sign(parts: string[]): string {
  return sha256Hex([...parts].sort().join(''));
}

function aes(mode: 'encrypt' | 'decrypt', key: Buffer, iv: Buffer, data: Buffer, padding = true): Buffer {
  const cipher =
    mode === 'encrypt' ? createCipheriv('aes-128-cbc', key, iv) : createDecipheriv('aes-128-cbc', key, iv);
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

function isHex(text: unknown): text is string {
  return typeof text === 'string' && text.length % 2 === 0 && /^[0-9a-f]*$/.test(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function datetime(): string {
  // Server times are UTC+8.
  const d = new Date(Date.now() + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** A recorded media file, whole or the byte range a player asks for (players seek by range). */
function sendMedia(res: ServerResponse, bytes: Buffer, type: string, range: string | undefined): void {
  const asked = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!asked || (asked[1] === '' && asked[2] === '')) {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length, 'Accept-Ranges': 'bytes' });
    res.end(bytes);
    return;
  }
  const start = asked[1] === '' ? Math.max(0, bytes.length - Number(asked[2])) : Number(asked[1]);
  const end =
    asked[1] !== '' && asked[2] !== '' ? Math.min(Number(asked[2]), bytes.length - 1) : bytes.length - 1;
  if (start > end || start >= bytes.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
    'Accept-Ranges': 'bytes',
  });
  res.end(bytes.subarray(start, end + 1));
}

/** The fixture of a command (or of a variant, "500101/home_banner"); its "{{peer}}" is the peer's origin. */
function loadFixture(name: string, peerOrigin: string): JsonValue | undefined {
  if (!/^[0-9]{6}(\/[A-Za-z0-9_-]+)?$/.test(name)) return undefined;
  const file = path.join(FIXTURES, `${name}.json`);
  if (!existsSync(file)) return undefined;
  return decodeJson(readFileSync(file, 'utf8').replaceAll('{{peer}}', peerOrigin));
}

interface Login {
  userOpenId: string;
  userToken: string;
}

/** What a checked request holds, for its reply. */
interface Checked {
  command: string;
  define: CommandDefine;
  envelope: JsonObject;
  accessToken: string | null;
  userToken: string | null;
  /** The member of the request's session, when it has one. */
  userOpenId: string | null;
  key: Buffer | null;
  iv: Buffer | null;
  data: JsonValue;
}

export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const appId = options.appId ?? 'peer-app';
  const appSecret = options.appSecret ?? printable(32);
  const keys = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const privateKey = forge.pki.privateKeyFromPem(keys.privateKey);
  const publicKey = keys.publicKey
    .split('\n')
    .filter((line) => line && !line.startsWith('-----'))
    .join('\n');

  const accessTokens = new Map<string, string>();
  const logins = new Map<string, Login>();
  const sessions = new Map<string, string>();
  const tokenFile = options.tokenFile;
  /** The tokens and logins issued before a restart, when a file keeps them. */
  const restore = () => {
    if (!tokenFile || !existsSync(tokenFile)) return;
    try {
      const kept = decodeJson(readFileSync(tokenFile, 'utf8'));
      if (!isJsonObject(kept)) return;
      const pairs = (key: string) =>
        (Array.isArray(kept[key]) ? kept[key] : []).filter(
          (pair): pair is [string, string] =>
            Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
        );
      for (const [clientId, token] of pairs('accessTokens')) accessTokens.set(clientId, token);
      for (const [session, userOpenId] of pairs('sessions')) sessions.set(session, userOpenId);
      for (const [userOpenId, userToken] of pairs('logins'))
        logins.set(userOpenId, { userOpenId, userToken });
    } catch {
      // A broken file keeps nothing: the app fetches its tokens again and the member logs in again.
    }
  };
  restore();
  const keepTokens = () => {
    if (!tokenFile) return;
    mkdirSync(path.dirname(tokenFile), { recursive: true });
    const kept = {
      accessTokens: [...accessTokens],
      sessions: [...sessions],
      logins: [...logins.values()].map((l) => [l.userOpenId, l.userToken]),
    };
    writeFileSync(tokenFile, encodeJson(kept));
  };
  let standing: StandingFault | null = null;
  const faults = new Map<string, Fault[]>();
  const answers = new Map<string, JsonValue | ((page: JsonObject | null) => JsonValue)>();
  const secrets = new Set<string>([
    appSecret,
    ...DEMO_MEMBERS.keys(),
    ...accessTokens.values(),
    ...sessions.keys(),
    ...[...logins.values()].map((l) => l.userToken),
  ]);
  const requests: ReceivedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Nonces seen per client, with when they arrived. */
  const nonces = new Map<string, number>();

  /** A request seen before within the window is refused, so it is never carried out twice. */
  const firstTime = (clientId: string, nonce: string): boolean => {
    const now = performance.now();
    for (const [key, seen] of nonces) {
      if (now - seen <= NONCE_WINDOW_MS) break;
      nonces.delete(key);
    }
    const key = `${clientId}\n${nonce}`;
    if (nonces.has(key)) return false;
    nonces.set(key, now);
    return true;
  };

  const remember = (...values: (string | Buffer)[]) => {
    for (const value of values) {
      if (typeof value === 'string') secrets.add(value);
      else {
        secrets.add(value.toString('hex'));
        secrets.add(value.toString('base64'));
        secrets.add(value.toString('latin1'));
      }
    }
  };

  /** PKCS #1 v1.5, which node's own private decryption refuses. */
  const rsaDecrypt = (hex: string): Buffer => {
    const plain = privateKey.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5');
    return Buffer.from(plain, 'binary');
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const nextFault = (command: string): Fault | undefined => {
    const queue = faults.get(command);
    const fault = queue?.shift();
    if (queue && queue.length === 0) faults.delete(command);
    return fault ?? standing ?? undefined;
  };

  /** Reads and checks one envelope; throws an ErrorReply for what the server refuses. */
  const check = (envelope: JsonObject, headers: IncomingMessage['headers']): Checked => {
    const { command, clientId, timestamp, nonce, signature } = envelope;
    for (const [name, value] of Object.entries({ command, clientId, timestamp, nonce, signature })) {
      if (typeof value !== 'string') throw parameterError(`${name} 缺失`);
    }
    if (envelope.appId !== appId) throw new ErrorReply(403, '403000001', '应用不存在');
    const define = commandMapping.get(command as string);
    if (!define) throw parameterError(`未知命令 ${String(command)}`);
    const data = envelope.data;
    if (data !== null && typeof data !== 'string') throw parameterError('data 不是文本');

    let accessToken: string | null = null;
    if (define.needAccessToken) {
      accessToken = accessTokens.get(clientId as string) ?? null;
      if (accessToken === null) throw new ErrorReply(403, '403000002', 'accessToken 无效');
    }
    let userToken: string | null = null;
    let member: string | null = null;
    if (define.needSession) {
      const sessionToken = headers['api-session-token'];
      const userOpenId = headers['api-user-open-id'];
      if (typeof sessionToken === 'string' && typeof userOpenId === 'string') {
        if (sessions.get(sessionToken) !== userOpenId) throw new ErrorReply(401, '401000003', '会话已失效');
        userToken = logins.get(userOpenId)?.userToken ?? null;
        if (userToken === null) throw new ErrorReply(401, '401000002', '用户未登录');
        member = userOpenId;
      } else if (!define.loginOptional) {
        throw new ErrorReply(401, '401000002', '用户未登录');
      }
    }

    const parts = [appId, clientId as string, appSecret, timestamp as string, nonce as string];
    if (accessToken !== null) parts.push(accessToken);
    if (userToken !== null) parts.push(userToken);
    if (data !== null) parts.push(data);
    if (sign(parts) !== signature) throw new ErrorReply(400, '400000005', '参数签名验证不一致');
    if (!firstTime(clientId as string, nonce as string)) throw parameterError('请求已处理（nonce 重复）');

    let key: Buffer | null = null;
    let iv: Buffer | null = null;
    let plain: Buffer | null = data === null ? null : Buffer.from(data, 'base64');
    if (define.encrypted) {
      if (!isHex(envelope.envelope)) throw parameterError('envelope 缺失');
      try {
        iv = rsaDecrypt(envelope.envelope);
      } catch {
        throw parameterError('envelope 无法解密');
      }
      if (iv.length !== 16) throw parameterError('envelope 长度错误');
      key = createHash('md5')
        .update(accessToken as string, 'utf8')
        .digest();
      remember(iv, key);
      if (plain !== null) {
        try {
          plain = aes('decrypt', key, iv, plain);
        } catch {
          throw parameterError('data 无法解密');
        }
      }
    }
    let value: JsonValue = null;
    if (plain !== null) {
      try {
        value = decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(plain));
      } catch {
        throw parameterError('data 不是 JSON');
      }
    }
    return {
      command: command as string,
      define,
      envelope,
      accessToken,
      userToken,
      userOpenId: member,
      key,
      iv,
      data: value,
    };
  };

  /** The reply data of a checked command. */
  let peerOrigin = '';
  const uploads = createUploadService(
    () => peerOrigin,
    (value) => remember(value),
  );
  let world: World | null = null;
  const worldOf = (): World =>
    (world ??= createWorld((name) => loadFixture(name, peerOrigin), uploads, [...DEMO_MEMBERS.values()]));

  const handle = (request: Checked): WorldAnswer => {
    const data = isJsonObject(request.data) ? request.data : {};
    switch (request.command) {
      case '000011': {
        if (!isHex(data.encryptedData) || !isHex(data.envelope)) throw parameterError('密钥缺失');
        const key = rsaDecrypt(data.encryptedData);
        const iv = rsaDecrypt(data.envelope);
        const token = `at-${printable(24)}`;
        const secondIv = randomBytes(16);
        remember(key, iv, secondIv, token);
        accessTokens.set(request.envelope.clientId as string, token);
        keepTokens();
        return {
          data: {
            encryptedData: aes('encrypt', key, secondIv, Buffer.from(token, 'utf8')).toString('hex'),
            envelope: aes('encrypt', key, iv, secondIv).toString('hex'),
          },
        };
      }
      case '000012': {
        const login = typeof data.userOpenId === 'string' ? logins.get(data.userOpenId) : undefined;
        if (!login || login.userToken !== data.userToken)
          throw new ErrorReply(401, '401000002', '用户未登录');
        const sessionToken = `st-${printable(24)}`;
        remember(sessionToken);
        sessions.set(sessionToken, login.userOpenId);
        keepTokens();
        return { data: { sessionToken } };
      }
      case '100011': {
        const cookies = typeof data.cookie === 'string' ? data.cookie.split(';') : [];
        const member = cookies
          .map((pair) => pair.trim().split('='))
          .find(([name, value]) => name === DEMO_COOKIE_NAME && DEMO_MEMBERS.has(value ?? ''));
        const userOpenId = member ? DEMO_MEMBERS.get(member[1]) : undefined;
        if (userOpenId === undefined) return { data: null };
        const login: Login = { userOpenId, userToken: `ut-${printable(24)}` };
        const sessionToken = `st-${printable(24)}`;
        remember(login.userToken, sessionToken);
        logins.set(login.userOpenId, login);
        sessions.set(sessionToken, login.userOpenId);
        keepTokens();
        return { data: { sessionToken, userToken: login.userToken, userOpenId: login.userOpenId } };
      }
    }
    const answer = answers.get(request.command);
    if (answer !== undefined) {
      if (typeof answer !== 'function') return { data: answer };
      return { data: answer(isJsonObject(request.envelope.page) ? request.envelope.page : null) };
    }
    if (request.command === '120101') {
      const tokenType = typeof data.tokenType === 'number' ? data.tokenType : 0;
      const count = typeof data.count === 'number' ? data.count : 0;
      return { data: { token: uploads.issueToken(tokenType, count) } };
    }
    const page = isJsonObject(request.envelope.page) ? request.envelope.page : null;
    let answered: WorldAnswer | undefined;
    try {
      answered = worldOf().handle(request.command, data, page, request.userOpenId);
    } catch (error) {
      if (!(error instanceof WorldRefusal)) throw error;
      throw new ErrorReply(statusOf(error.code), error.code, error.message, error.detail);
    }
    return answered ?? { data: loadFixture(request.command, peerOrigin) ?? null };
  };

  /** Signs and, for encrypted commands, encrypts a reply. */
  const reply = (request: Checked, answer: WorldAnswer, fault: Fault | undefined): string => {
    const data = answer.data;
    const fields: JsonObject = {
      code: 0,
      message: 'success',
      datetime: datetime(),
      nonce: printable(8),
      timestamp: String(Math.floor(Date.now() / 1000)),
      signature: null,
      envelope: null,
      data,
      page: answer.page ?? (isJsonObject(request.envelope.page) ? request.envelope.page : null),
      ...(fault?.kind === 'reply' ? fault.fields : {}),
    };
    if (fault?.kind === 'reply') for (const key of fault.omit ?? []) delete fields[key];
    let text: string | null =
      fault?.kind === 'plain'
        ? fault.text
        : fields.data === null || fields.data === undefined
          ? null
          : encodeJson(fields.data);
    if (text !== null) {
      let bytes: Buffer = Buffer.from(text, 'utf8');
      if (fault?.kind === 'utf8')
        bytes = Buffer.concat([Buffer.from('{"title":"'), Buffer.from([0xff]), Buffer.from('"}')]);
      if (request.define.encrypted && request.key && request.iv) {
        const replyIv = randomBytes(16);
        remember(replyIv);
        fields.envelope = aes('encrypt', request.key, request.iv, replyIv).toString('hex');
        if (fault?.kind === 'padding') {
          const padded = Buffer.concat([bytes, Buffer.alloc(16 - (bytes.length % 16), 0x11)]);
          bytes = aes('encrypt', request.key, replyIv, padded, false);
        } else {
          bytes = aes('encrypt', request.key, replyIv, bytes);
        }
      }
      text = fault?.kind === 'base64' ? '%%不是Base64%%' : bytes.toString('base64');
    }
    if (text !== null || 'data' in fields) fields.data = text;
    const parts = [
      appId,
      request.envelope.clientId as string,
      appSecret,
      String(fields.timestamp),
      String(fields.nonce),
    ];
    if (request.accessToken !== null) parts.push(request.accessToken);
    if (request.userToken !== null) parts.push(request.userToken);
    if (text !== null) parts.push(text);
    const signature = sign(parts);
    fields.signature = signature;
    if (fault?.kind === 'signature') {
      if (fault.mode === 'uppercase') fields.signature = signature.toUpperCase();
      if (fault.mode === 'missing') delete fields.signature;
      if (fault.mode === 'empty') fields.signature = '';
      if (fault.mode === 'changed' && text !== null) {
        const i = Math.floor(text.length / 2);
        fields.data = text.slice(0, i) + (text[i] === 'A' ? 'B' : 'A') + text.slice(i + 1);
      }
    }
    return encodeJson(fields);
  };

  const send = (res: ServerResponse, status: number, headers: Record<string, string>, body: string) => {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json;charset=UTF-8' });
    res.end(body);
  };

  const sendError = (res: ServerResponse, error: ErrorReply) => {
    const headers: Record<string, string> = {
      'API-Error-Code': error.code,
      'API-Error-Message': encodeURIComponent(error.message),
    };
    if (error.detail) headers['API-Error-Detail'] = encodeURIComponent(error.detail);
    send(res, error.status, headers, encodeJson({ code: error.code, message: error.message }));
  };

  /** Generated pictures under /img/ and uploaded files under /files/; false for other paths. */
  const serveFile = async (pathname: string, res: ServerResponse, range?: string): Promise<boolean> => {
    const recorded = /^\/media\/([A-Za-z0-9_-]+)\.webm$/i.exec(pathname);
    if (recorded) {
      const file = path.join(FIXTURES, 'media', `${recorded[1]}.webm`);
      if (!existsSync(file)) return false;
      sendMedia(res, readFileSync(file), 'video/webm', range);
      return true;
    }
    const picture = /^\/img\/([A-Za-z0-9_-]+)(?:\.(?:png|jpe?g))?$/i.exec(pathname);
    if (picture) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
      res.end(pngOf(picture[1]));
      return true;
    }
    const clip = /^\/media\/([A-Za-z0-9_-]+)\.(?:mp4|mov)$/i.exec(pathname);
    if (clip) {
      res.writeHead(200, { 'Content-Type': 'video/mp4' });
      res.end(clipOf(clip[1]));
      return true;
    }
    if (pathname.startsWith('/files/')) {
      const file = uploads.file(decodeURIComponent(pathname.slice('/files/'.length)));
      if (!file) {
        send(res, 404, {}, encodeJson({ code: 404, message: 'not found' }));
      } else {
        res.writeHead(200, { 'Content-Type': file.mimeType || 'application/octet-stream' });
        res.end(file.bytes);
      }
      return true;
    }
    return false;
  };

  /** The upload service: the reply body is {code, message, data}; faults as for commands. */
  const serveUpload = async (
    req: IncomingMessage,
    res: ServerResponse,
    uploadPath: string,
  ): Promise<void> => {
    const fault = nextFault(uploadPath);
    if (options.log) console.log(`[peer] ${uploadPath}${fault ? ` (fault: ${fault.kind})` : ''}`);
    if (fault?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.ms);
    let body: JsonObject;
    try {
      body = await uploads.receive(req, uploadPath);
    } catch {
      send(res, 400, {}, encodeJson({ code: 400001, message: '上传内容无法解析' }));
      return;
    }
    if (fault?.kind === 'status') send(res, fault.status, {}, '');
    else if (fault?.kind === 'error')
      send(
        res,
        fault.status ?? statusOf(fault.code),
        {},
        encodeJson({ code: Number(fault.code), message: fault.message ?? '' }),
      );
    else if (fault?.kind === 'body') send(res, 200, {}, fault.text);
    else send(res, 200, {}, encodeJson({ ...body, ...(fault?.kind === 'reply' ? fault.fields : {}) }));
  };

  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const caller = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', typeof caller === 'string' ? caller : '*');
    res.setHeader('Vary', 'Origin');
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (standing?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://peer');
    if (req.method === 'GET' && (await serveFile(url.pathname, res, req.headers.range))) return;
    // The host's own screens read a thread (its detail) and an exam (its exam entrance) here.
    const hostPath = /^\/(threads|exams)\/(\d+)$/.exec(url.pathname);
    if (req.method === 'GET' && hostPath) {
      const id = decodeJson(hostPath[2]);
      const found = hostPath[1] === 'threads' ? worldOf().thread(id) : worldOf().exam(id);
      if (found) send(res, 200, {}, encodeJson(found));
      else send(res, 404, {}, encodeJson({ code: 404, message: 'not found' }));
      return;
    }
    const uploadPath = url.pathname.replace(/^\/rest\//, '');
    if (req.method === 'POST' && (uploadPath === UPLOAD_FILE_PATH || uploadPath === UPLOAD_VIDEO_PATH)) {
      await serveUpload(req, res, uploadPath);
      return;
    }
    if (req.method !== 'POST' || url.pathname !== '/api') {
      send(res, 404, {}, encodeJson({ code: 404, message: 'not found' }));
      return;
    }
    const text = await readBody(req);
    let envelope: JsonValue;
    try {
      envelope = decodeJson(text);
    } catch {
      sendError(res, parameterError('请求不是 JSON'));
      return;
    }
    if (!isJsonObject(envelope)) {
      sendError(res, parameterError('请求不是对象'));
      return;
    }
    const command = typeof envelope.command === 'string' ? envelope.command : '';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string') headers[name] = value;
    const received: ReceivedRequest = { command, headers, envelope, data: null };
    requests.push(received);
    const fault = nextFault(command);
    if (options.log) console.log(`[peer] ${command}${fault ? ` (fault: ${fault.kind})` : ''}`);
    if (fault?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'error') {
      sendError(
        res,
        new ErrorReply(fault.status ?? statusOf(fault.code), fault.code, fault.message ?? '', fault.detail),
      );
      return;
    }
    if (fault?.kind === 'status') {
      send(res, fault.status, {}, '');
      return;
    }
    if (fault?.kind === 'resent') {
      try {
        const first = check(envelope, req.headers);
        received.data = first.data;
        handle(first);
      } catch (error) {
        if (!(error instanceof ErrorReply)) throw error;
      }
      requests.push({ command, headers, envelope, data: null });
    }
    try {
      const checked = check(envelope, req.headers);
      received.data = checked.data;
      const data = handle(checked);
      if (fault?.kind === 'body') {
        send(res, 200, {}, fault.text);
        return;
      }
      send(res, 200, {}, reply(checked, data, fault));
    } catch (error) {
      if (error instanceof ErrorReply) sendError(res, error);
      else throw error;
    }
  };

  const server: Server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      console.error('[peer] failed:', error instanceof Error ? error.message : String(error));
      send(res, 500, {}, encodeJson({ code: 500, message: 'peer failure' }));
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  peerOrigin = `http://${host}:${port}`;

  return {
    url: `${peerOrigin}/api`,
    restUrl: `${peerOrigin}/rest/`,
    appId,
    appSecret,
    publicKey,
    requests,
    commands: () => requests.map((r) => r.command),
    uploads: uploads.uploads,
    inject(command, fault) {
      const queue = faults.get(command) ?? [];
      queue.push(fault);
      faults.set(command, queue);
    },
    answer(command, data) {
      answers.set(command, data);
    },
    failAll(fault) {
      standing = fault;
    },
    standing: () => standing,
    pageExamLists(on) {
      worldOf().pageExamLists(on);
    },
    forgetTokens() {
      accessTokens.clear();
      sessions.clear();
      logins.clear();
    },
    reset() {
      standing = null;
      faults.clear();
      answers.clear();
      world = null;
      requests.length = 0;
      uploads.uploads.length = 0;
    },
    secrets: () => [...secrets],
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
