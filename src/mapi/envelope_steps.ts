import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { commandMapping, type CommandDefine } from './command';
import {
  aesDecrypt,
  aesEncrypt,
  aesKeyOf,
  fromBase64,
  fromHex,
  fromUtf8,
  signatureOf,
  toBase64,
  utf8,
  type RsaEncrypter,
} from './crypto';
import { requestDataToJson, type RequestContext, type RequestWrapper } from './data';
import { CommandNotFoundException, ResponseSignatureException } from './exception';
import { logger } from './logger';

/** What the steps need besides the envelope and its context; never sent, shown or logged. */
export interface ClientSecrets {
  readonly appSecret: string;
  readonly encrypter: RsaEncrypter;
}

/** Replies whose plain data holds credentials and never reaches the log. */
const UNLOGGED_REPLIES = new Set(['000012', '100011', '120101']);

export function defineOf(context: RequestContext): CommandDefine {
  const define = commandMapping.get(context.command);
  if (!define) throw new CommandNotFoundException();
  return define;
}

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
}

/** A reply body whose "data" the response steps replace step by step. */
type ReplyBody = JsonObject & { data?: unknown };

// ---- Request steps, in chain order ----------------------------------------------------------

/** The data as the UTF-8 bytes of its compact JSON text. */
export function encodeRequestData(envelope: RequestWrapper): void {
  if (envelope.data === null || envelope.data === undefined) return;
  envelope.data = utf8(encodeJson(requestDataToJson(envelope.data)));
}

/** AES-128-CBC under the MD5 of the access token, with the IV sent RSA-encrypted in "envelope". */
export async function encryptRequestData(
  envelope: RequestWrapper,
  context: RequestContext,
  secrets: ClientSecrets,
): Promise<void> {
  if (!defineOf(context).encrypted) return;
  const token = context.accessToken;
  if (token === null) throw new Error('an encrypted command has no access token');
  const sealed = await secrets.encrypter.sealRandom();
  const iv = utf8(sealed.text);
  const key = aesKeyOf(token);
  if (envelope.data !== null && envelope.data !== undefined) {
    envelope.data = await aesEncrypt(key, iv, envelope.data as Uint8Array<ArrayBuffer>);
  }
  envelope.envelope = sealed.hex;
  context.requestKey = key;
  context.requestIv = iv;
}

export function base64RequestData(envelope: RequestWrapper): void {
  if (envelope.data === null || envelope.data === undefined) return;
  envelope.data = toBase64(envelope.data as Uint8Array);
}

export async function signRequest(
  envelope: RequestWrapper,
  context: RequestContext,
  secrets: ClientSecrets,
): Promise<void> {
  const data = envelope.data === null || envelope.data === undefined ? null : (envelope.data as string);
  envelope.signature = await signatureOf(
    signatureParts(envelope, context, secrets, envelope.timestamp, envelope.nonce, data),
  );
}

function signatureParts(
  envelope: RequestWrapper,
  context: RequestContext,
  secrets: ClientSecrets,
  timestamp: string,
  nonce: string,
  data: string | null,
): string[] {
  const define = defineOf(context);
  const parts = [envelope.appId, envelope.clientId, secrets.appSecret, timestamp, nonce];
  if (define.needAccessToken && context.accessToken !== null) parts.push(context.accessToken);
  // The user token joins only when the session headers carry the member the server checks it
  // against; a loginOptional command without them is signed as a visitor's.
  if (define.needSession && context.userToken !== null && context.userOpenId !== null) {
    parts.push(context.userToken);
  }
  if (data !== null) parts.push(data);
  return parts;
}

// ---- Response steps, in chain order ---------------------------------------------------------

export async function verifyResponseSignature(
  body: ReplyBody,
  envelope: RequestWrapper,
  context: RequestContext,
  secrets: ClientSecrets,
): Promise<void> {
  const received = typeof body.signature === 'string' ? body.signature : '';
  let local = '';
  if (received !== '') {
    const data = body.data === null || body.data === undefined ? null : text(body.data, 'data');
    const timestamp = text(body.timestamp, 'timestamp');
    local = await signatureOf(
      signatureParts(envelope, context, secrets, timestamp, text(body.nonce, 'nonce'), data),
    );
    if (local === received) return;
  }
  logger.error(`响应结果验签不一致, local=${local}, response=${received}`);
  throw new ResponseSignatureException();
}

export function base64DecodeResponseData(body: ReplyBody): void {
  if (body.data === null || body.data === undefined) return;
  body.data = fromBase64(text(body.data, 'data'));
}

export async function decryptResponseData(body: ReplyBody, context: RequestContext): Promise<void> {
  if (!defineOf(context).encrypted) return;
  if (body.data === null || body.data === undefined) return;
  const envelopeBytes = fromHex(text(body.envelope, 'envelope'));
  const replyIv = await aesDecrypt(context.requestKey, context.requestIv, envelopeBytes);
  body.data = await aesDecrypt(context.requestKey, replyIv, body.data as Uint8Array<ArrayBuffer>);
}

export function decodeResponseData(body: ReplyBody, context: RequestContext): void {
  if (body.data === null || body.data === undefined) return;
  const plain = fromUtf8(body.data as Uint8Array);
  try {
    body.data = decodeJson(plain);
  } catch {
    // The parser's own message quotes the text, which may hold credentials.
    throw new Error('the reply data is not JSON');
  }
  if (!UNLOGGED_REPLIES.has(context.command)) logger.info(`MAPI execute response data: ${plain}`);
}
