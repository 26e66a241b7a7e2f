import { type ClientSecrets } from '../src/mapi/envelope_steps';
import {
  base64DecodeResponseData,
  base64RequestData,
  decodeResponseData,
  decryptResponseData,
  encodeRequestData,
  encryptRequestData,
  signRequest,
  verifyResponseSignature,
} from '../src/mapi/envelope_steps';
import { randomPrintable } from '../src/mapi/crypto';
import { Client, PageWrapper, RequestContext, RequestWrapper, ResponseWrapper } from '../src/mapi/data';
import { decodeJson, type JsonObject } from '../src/platform/json';

// An encrypted session command, so every step of the chain runs.
export const COMMAND = '250312';
export const APP_ID = 'bench-app';
export const SECRET = 'bench-secret-0123456789';
export const CLIENT_ID = '01900000-0000-7000-8000-000000000000';
export const ACCESS_TOKEN = 'at-bench-access-token-0123456789';
export const USER_TOKEN = 'ut-bench-user-token-0123456789';
export const OPEN_ID = 'u-bench-0001';
export const SESSION_TOKEN = 'st-bench-session-token-0123456789';
export const REQUEST = { toJson: () => ({ memberId: 20301, sort: 'latest' }) };
export const PAGE = new PageWrapper(0, 20);
const DEVICE = new Client('14', '1.0.0', 100, 'Pixel 8', 'google');

export function envelopeOf(nonce: string): RequestWrapper {
  return new RequestWrapper(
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
}

/**
 * One command as the client runs it, without the network: build, encode, encrypt (sealing its IV
 * with RSA), sign and write the envelope; read, verify, decrypt and decode a reply made for
 * `requestIv`.
 */
export function clientCommand(
  secrets: ClientSecrets,
  replyText: string,
  requestIv: Uint8Array<ArrayBuffer>,
): () => Promise<ResponseWrapper> {
  return async () => {
    const request = envelopeOf(randomPrintable(8));
    const context = new RequestContext(COMMAND, ACCESS_TOKEN, USER_TOKEN, OPEN_ID, SESSION_TOKEN);
    encodeRequestData(request);
    await encryptRequestData(request, context, secrets);
    base64RequestData(request);
    await signRequest(request, context, secrets);
    request.toString();
    // The reply was made for this IV; the step drew its own, at the same cost.
    context.requestIv = requestIv;
    const body = decodeJson(replyText) as JsonObject;
    await verifyResponseSignature(body, request, context, secrets);
    base64DecodeResponseData(body);
    await decryptResponseData(body, context);
    decodeResponseData(body, context);
    return ResponseWrapper.fromJson(body);
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median milliseconds of `runs` commands run one after the other, after a warm-up. Each pays for
 * all of its own work, the RSA seal of its IV included; nothing is prepared between them.
 */
export async function timeCommands(command: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 20; i++) await command();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await command();
    times.push(performance.now() - start);
  }
  return median(times);
}
