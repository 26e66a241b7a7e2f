import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { v7 as uuidv7 } from 'uuid';
import { DeviceInfo } from '../platform/device_info';
import { AsyncMutex } from '../util/async_mutex';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../util/json';
import { UNotification } from '../util/notification';
import { commandMapping, type CommandDefine } from './command';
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
import {
  Client,
  failureReply,
  LoginCredential,
  PageWrapper,
  RequestContext,
  requestDataToJson,
  RequestWrapper,
  ResponseWrapper,
  RestResponseWrapper,
  type RequestData,
} from './data';
import type { ErrorHandler, RestErrorHandler } from './error_handler';
import {
  CommandNotFoundException,
  LibException,
  RequestTimeoutException,
  RequestUnknownException,
  ResponseSignatureException,
  ResponseWrapperException,
  RestResponseWrapperException,
  SessionTooManyException,
  SocketError,
  UserNotLoginException,
} from './exception';
import { LibData } from './lib_data';
import { describeError, logger } from './logger';
import { FileReadError, readFilePart, type MultipartFile } from './multipart_file';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The state the steps of one attempt share. */
    context?: RequestContext;
    /** The envelope of the attempt; `data` turns into its text when it is sent. */
    envelope?: RequestWrapper;
  }
}

/** Reads a successful login reply; null stores nothing. */
export type LoginHandler = (
  reply: ResponseWrapper,
) => LoginCredential | null | undefined | Promise<LoginCredential | null | undefined>;

/** The send progress of an upload: bytes sent so far and the form's total. */
export type UploadProgress = (sent: number, total: number) => void;

/** The named arguments of `MobileApi.execute`. */
export interface ExecuteOptions {
  loginHandler?: LoginHandler | null;
  page?: PageWrapper | null;
}

interface InnerExecuteOptions extends ExecuteOptions {
  /** Off for the token commands: their failures go back to the step that ran them. */
  handleErrors?: boolean;
}

const TIMEOUT_MS = 5000;
const CONTENT_TYPE = 'application/json;charset=UTF-8';
const SESSION_TOKEN_HEADER = 'API-Session-Token';
const USER_OPEN_ID_HEADER = 'API-User-Open-ID';

const UPLOAD_FILE = 'upload/uploadFile';
const UPLOAD_VIDEO = 'upload/uploadVideo';
/** Token types of the upload service: a file batch and a batch of prepared parts. */
const FILE_BATCH_TOKEN_TYPE = 20;
const PART_BATCH_TOKEN_TYPE = 25;

const ACCESS_TOKEN_COMMAND = '000011';
const SESSION_TOKEN_COMMAND = '000012';
/** Replies whose plain data holds credentials and never reaches the log. */
const UNLOGGED_REPLIES = new Set([SESSION_TOKEN_COMMAND, '100011', '120101']);

/** Socket-level failures of the node transport; the browser reports them all as ERR_NETWORK. */
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EPIPE',
  'EAI_AGAIN',
]);

/** A request or response step failed the attempt; `cause` is why. */
class StepFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('a request step failed');
    this.name = 'StepFailure';
  }
}

type RequestStep = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
type ResponseStep = (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;

function asStep<T>(step: (value: T) => T | Promise<T>): (value: T) => Promise<T> {
  return async (value) => {
    try {
      return await step(value);
    } catch (error) {
      throw error instanceof StepFailure ? error : new StepFailure(error);
    }
  };
}

function defineOf(context: RequestContext): CommandDefine {
  const define = commandMapping.get(context.command);
  if (!define) throw new CommandNotFoundException();
  return define;
}

function envelopeOf(config: { envelope?: RequestWrapper }): RequestWrapper {
  if (!config.envelope) throw new Error('the request carries no envelope');
  return config.envelope;
}

function contextOf(config: { context?: RequestContext }): RequestContext {
  if (!config.context) throw new Error('the request carries no context');
  return config.context;
}

function bodyOf(response: AxiosResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new Error('the reply body is not a JSON object');
  return response.data;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
}

/** Percent escapes of UTF-8 bytes; a text that does not decode stays as it came. */
function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The build number as a decimal integer; 0 when it is not one. */
export function versionCodeOf(buildNumber: string): number {
  if (!/^[+-]?\d+$/.test(buildNumber)) return 0;
  const value = Number(buildNumber);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the transport log shows of an envelope: the data only once it is encrypted. */
function loggedBody(envelope: JsonObject, encrypted: boolean): string {
  const data = envelope.data;
  if (encrypted || typeof data !== 'string') return encodeJson(envelope);
  return encodeJson({ ...envelope, data: `<${data.length} Base64 characters>` });
}

function headerNames(headers: unknown): string {
  if (!headers || typeof headers !== 'object') return '';
  const source = 'toJSON' in headers ? (headers as { toJSON(): object }).toJSON() : headers;
  return Object.keys(source).join(', ');
}

/**
 * The server API client. Commands go as signed, partly encrypted envelopes through ordered request
 * steps and come back through ordered response steps; failures become replies.
 */
export class MobileApi {
  readonly mainClient: AxiosInstance;
  readonly accessTokenClient: AxiosInstance;
  readonly sessionTokenClient: AxiosInstance;
  /** Uploads: no base address, no time-outs, no steps. */
  readonly restClient: AxiosInstance;

  private readonly _encrypter: RsaEncrypter;
  private _client: Client | null = null;
  private readonly accessQueue = new AsyncMutex();
  private readonly sessionQueue = new AsyncMutex();

  /** Fails when the public key does not yield an RSA public key. */
  constructor(
    readonly baseUrl: string,
    readonly appId: string,
    private readonly appSecret: string,
    readonly errorHandler: ErrorHandler,
    publicKey: string,
    readonly restPath: string,
    readonly restErrorHandler: RestErrorHandler,
  ) {
    this._encrypter = new RsaEncrypter(publicKey);
    const settings: CreateAxiosDefaults = {
      baseURL: baseUrl,
      method: 'post',
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': CONTENT_TYPE },
      responseType: 'text',
      // Bodies are written and read through util/json, so 64-bit ids stay exact.
      transformRequest: [(data: unknown) => (data instanceof RequestWrapper ? data.toString() : data)],
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
      withCredentials: false,
    };
    this.mainClient = axios.create(settings);
    this.accessTokenClient = axios.create(settings);
    this.sessionTokenClient = axios.create(settings);
    this.restClient = axios.create();

    const access: RequestStep = (config) => this.accessTokenInterceptor(config);
    const session: RequestStep = (config) => this.sessionInterceptor(config);
    this.installSteps(this.mainClient, [access, session]);
    this.installSteps(this.sessionTokenClient, [access]);
    this.installSteps(this.accessTokenClient, []);
  }

  private installSteps(client: AxiosInstance, tokenSteps: RequestStep[]): void {
    const requestSteps: RequestStep[] = [
      ...tokenSteps,
      (config) => this.onRequest(config, (envelope) => this.encodeRequestData(envelope)),
      (config) => this.onRequest(config, (envelope, context) => this.encryptRequestData(envelope, context)),
      (config) => this.onRequest(config, (envelope) => this.base64RequestData(envelope)),
      (config) => this.onRequest(config, (envelope, context) => this.signRequest(envelope, context)),
      (config) => this.logRequest(config),
    ];
    // Axios runs request interceptors last-installed first.
    for (const step of [...requestSteps].reverse()) client.interceptors.request.use(asStep(step));

    client.interceptors.response.use(
      (response) => this.logResponse(response),
      (error: unknown) => {
        this.logFailure(error);
        throw error;
      },
    );
    const responseSteps: ResponseStep[] = [
      (response) => this.readBody(response),
      (response) =>
        this.onResponse(response, (body, envelope, context) =>
          this.verifyResponseSignature(body, envelope, context),
        ),
      (response) => this.onResponse(response, (body) => this.base64DecodeResponseData(body)),
      (response) =>
        this.onResponse(response, (body, _envelope, context) => this.decryptResponseData(body, context)),
      (response) =>
        this.onResponse(response, (body, _envelope, context) => this.decodeResponseData(body, context)),
    ];
    for (const step of responseSteps) client.interceptors.response.use(asStep(step));
  }

  private onRequest(
    config: InternalAxiosRequestConfig,
    step: (envelope: RequestWrapper, context: RequestContext) => void,
  ): InternalAxiosRequestConfig {
    step(envelopeOf(config), contextOf(config));
    return config;
  }

  private onResponse(
    response: AxiosResponse,
    step: (body: JsonObject, envelope: RequestWrapper, context: RequestContext) => void,
  ): AxiosResponse {
    step(bodyOf(response), envelopeOf(response.config), contextOf(response.config));
    return response;
  }

  // ---- Token steps -------------------------------------------------------------------------

  /** Makes sure a command that needs an access token has one; fetches it one request at a time. */
  private accessTokenInterceptor(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.accessQueue.run(async () => {
      const context = contextOf(config);
      if (!defineOf(context).needAccessToken || context.accessToken !== null) return config;
      if (LibData.accessToken !== null) {
        context.accessToken = LibData.accessToken;
        return config;
      }
      const keyText = randomPrintable(16);
      const ivText = randomPrintable(16);
      const data = {
        encryptedData: this._encrypter.encrypt(keyText),
        envelope: this._encrypter.encrypt(ivText),
      };
      const reply = await this._execute(ACCESS_TOKEN_COMMAND, this.accessTokenClient, data, {
        handleErrors: false,
      });
      if (!reply.success) throw new StepFailure(reply);
      if (!isJsonObject(reply.data)) throw new Error('the access token reply has no data');
      const key = utf8(keyText);
      const secondIv = aesDecrypt(key, utf8(ivText), fromHex(text(reply.data.envelope, 'envelope')));
      const cipherText = fromHex(text(reply.data.encryptedData, 'encryptedData'));
      const token = fromUtf8Lenient(aesDecrypt(key, secondIv, cipherText));
      logger.info('Apply accessToken');
      await LibData.saveAccessToken(token);
      context.accessToken = token;
      return config;
    });
  }

  /** Sends the session headers of a logged-in member; fetches a session token one request at a time. */
  private sessionInterceptor(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.sessionQueue.run(async () => {
      const context = contextOf(config);
      const define = defineOf(context);
      if (!define.needSession) return config;
      const userToken = context.userToken;
      const userOpenId = context.userOpenId;
      if (userToken !== null && userOpenId !== null) {
        if (context.sessionToken === null) {
          let token = LibData.sessionToken;
          if (token === null) {
            const reply = await this._execute(
              SESSION_TOKEN_COMMAND,
              this.sessionTokenClient,
              { userOpenId, userToken },
              { handleErrors: false },
            );
            if (!reply.success) throw new StepFailure(reply);
            const value = isJsonObject(reply.data) ? reply.data.sessionToken : undefined;
            token = text(value, 'sessionToken');
            logger.info('Refresh sessionToken');
            await LibData.refreshSessionToken(token);
          }
          context.sessionToken = token;
        }
        config.headers.set(SESSION_TOKEN_HEADER, context.sessionToken);
        config.headers.set(USER_OPEN_ID_HEADER, userOpenId);
        return config;
      }
      if (!define.loginOptional) {
        await LibData.removeLogin();
        throw new StepFailure(new UserNotLoginException());
      }
      return config;
    });
  }

  // ---- Request steps -----------------------------------------------------------------------

  /** The data as the UTF-8 bytes of its compact JSON text. */
  encodeRequestData(envelope: RequestWrapper): void {
    if (envelope.data === null || envelope.data === undefined) return;
    envelope.data = utf8(encodeJson(requestDataToJson(envelope.data)));
  }

  /** AES-128-CBC under the MD5 of the access token, with the IV sent RSA-encrypted in "envelope". */
  encryptRequestData(envelope: RequestWrapper, context: RequestContext): void {
    if (!defineOf(context).encrypted) return;
    const token = context.accessToken;
    if (token === null) throw new Error('an encrypted command has no access token');
    const ivText = randomPrintable(16);
    const iv = utf8(ivText);
    const key = aesKeyOf(token);
    if (envelope.data !== null && envelope.data !== undefined) {
      envelope.data = aesEncrypt(key, iv, envelope.data as Uint8Array);
    }
    envelope.envelope = this._encrypter.encrypt(ivText);
    context.requestKey = key;
    context.requestIv = iv;
  }

  base64RequestData(envelope: RequestWrapper): void {
    if (envelope.data === null || envelope.data === undefined) return;
    envelope.data = toBase64(envelope.data as Uint8Array);
  }

  signRequest(envelope: RequestWrapper, context: RequestContext): void {
    const data = envelope.data === null || envelope.data === undefined ? null : (envelope.data as string);
    envelope.signature = signatureOf(
      this.signatureParts(envelope, context, envelope.timestamp, envelope.nonce, data),
    );
  }

  private signatureParts(
    envelope: RequestWrapper,
    context: RequestContext,
    timestamp: string,
    nonce: string,
    data: string | null,
  ): string[] {
    const define = defineOf(context);
    const parts = [envelope.appId, envelope.clientId, this.appSecret, timestamp, nonce];
    if (define.needAccessToken && context.accessToken !== null) parts.push(context.accessToken);
    // The user token joins only when the session headers carry the member the server checks it
    // against; a loginOptional command without them is signed as a visitor's.
    if (define.needSession && context.userToken !== null && context.userOpenId !== null) {
      parts.push(context.userToken);
    }
    if (data !== null) parts.push(data);
    return parts;
  }

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (logger.enabled) {
      const envelope = envelopeOf(config);
      const encrypted = defineOf(contextOf(config)).encrypted;
      logger.info(
        `MAPI request: ${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}, ` +
          `headers: ${headerNames(config.headers)}, body: ${loggedBody(envelope.toJson(), encrypted)}`,
      );
    }
    return config;
  }

  // ---- Response steps ----------------------------------------------------------------------

  private logResponse(response: AxiosResponse): AxiosResponse {
    if (logger.enabled) {
      const context = response.config.context;
      const encrypted = context ? (commandMapping.get(context.command)?.encrypted ?? false) : false;
      let body = typeof response.data === 'string' ? response.data : '';
      try {
        const json = decodeJson(body);
        if (isJsonObject(json)) body = loggedBody(json, encrypted);
      } catch {
        body = `<${body.length} characters that are not JSON>`;
      }
      logger.info(
        `MAPI response: ${response.config.baseURL ?? ''}${response.config.url ?? ''}, status ${response.status}, ` +
          `headers: ${headerNames(response.headers)}, body: ${body}`,
      );
    }
    return response;
  }

  private logFailure(error: unknown): void {
    if (!logger.enabled) return;
    const failure = error instanceof StepFailure ? error.cause : error;
    const status = error instanceof AxiosError && error.response ? `, status ${error.response.status}` : '';
    logger.info(`MAPI request failed${status}: ${describeError(failure)}`);
  }

  /** The reply text as a JSON object, read with the codec that keeps 64-bit ids exact. */
  private readBody(response: AxiosResponse): AxiosResponse {
    const body = typeof response.data === 'string' ? decodeJson(response.data) : response.data;
    if (!isJsonObject(body)) throw new Error('the reply body is not a JSON object');
    response.data = body;
    return response;
  }

  verifyResponseSignature(body: JsonObject, envelope: RequestWrapper, context: RequestContext): void {
    const received = typeof body.signature === 'string' ? body.signature : '';
    let local = '';
    if (received !== '') {
      const data = body.data === null || body.data === undefined ? null : text(body.data, 'data');
      local = signatureOf(
        this.signatureParts(
          envelope,
          context,
          text(body.timestamp, 'timestamp'),
          text(body.nonce, 'nonce'),
          data,
        ),
      );
      if (local === received) return;
    }
    logger.error(`响应结果验签不一致, local=${local}, response=${received}`);
    throw new ResponseSignatureException();
  }

  base64DecodeResponseData(body: JsonObject): void {
    if (body.data === null || body.data === undefined) return;
    (body as Record<string, unknown>).data = fromBase64(text(body.data, 'data'));
  }

  decryptResponseData(body: JsonObject, context: RequestContext): void {
    if (!defineOf(context).encrypted) return;
    const data = (body as Record<string, unknown>).data;
    if (data === null || data === undefined) return;
    const replyIv = aesDecrypt(
      context.requestKey,
      context.requestIv,
      fromHex(text(body.envelope, 'envelope')),
    );
    (body as Record<string, unknown>).data = aesDecrypt(context.requestKey, replyIv, data as Uint8Array);
  }

  decodeResponseData(body: JsonObject, context: RequestContext): void {
    const data = (body as Record<string, unknown>).data;
    if (data === null || data === undefined) return;
    const plain = fromUtf8(data as Uint8Array);
    try {
      body.data = decodeJson(plain);
    } catch {
      // The parser's own message quotes the text, which may hold credentials.
      throw new Error('the reply data is not JSON');
    }
    if (!UNLOGGED_REPLIES.has(context.command)) logger.info(`MAPI execute response data: ${plain}`);
  }

  // ---- Login -------------------------------------------------------------------------------

  /** Loads the stored values; the first start of the installation makes its client id. */
  async init(): Promise<void> {
    await LibData.init();
    if (LibData.clientId === null) {
      const clientId = uuidv7();
      logger.info(`Generate new clientId: ${clientId}`);
      await LibData.saveClientId(clientId);
    }
  }

  isLogin(): boolean {
    return LibData.isLogin;
  }

  /** The login leaves memory at once (see `LibData.removeLogin`), then storage. */
  logout(): Promise<void> {
    return LibData.removeLogin();
  }

  /** The device record of one attempt, with the screen size of this moment and the member. */
  async createClient(): Promise<Client> {
    if (this._client === null) {
      const info = await DeviceInfo.get();
      this._client = new Client(
        info.osRelease,
        info.versionName,
        versionCodeOf(info.buildNumber),
        info.model,
        info.brand,
      );
    }
    const copy = this._client.clone();
    if (this.isLogin()) copy.userOpenId = LibData.userOpenId;
    return copy;
  }

  // ---- Execution ---------------------------------------------------------------------------

  /**
   * Runs one command. Never fails: the answer is the server's reply (test `success`), the reply of
   * a token command that was not a success, or a code -1 reply after the user was told.
   */
  execute(
    command: string,
    data: RequestData | null = null,
    options: ExecuteOptions = {},
  ): Promise<ResponseWrapper> {
    return this._execute(command, this.mainClient, data, { ...options, handleErrors: true });
  }

  private async _execute(
    command: string,
    client: AxiosInstance,
    data: RequestData | null,
    { handleErrors = true, loginHandler = null, page = null }: InnerExecuteOptions,
  ): Promise<ResponseWrapper> {
    try {
      if (!commandMapping.has(command)) throw new CommandNotFoundException();
      let retries = 0;
      for (;;) {
        const clientId = LibData.clientId;
        if (clientId === null) throw new Error('MobileApi.init has not run');
        const nonce = randomPrintable(8);
        const timestamp = String(Math.floor(Date.now() / 1000));
        const device = await this.createClient();
        const envelope = new RequestWrapper(
          this.appId,
          clientId,
          command,
          null,
          timestamp,
          nonce,
          data,
          page,
          device,
        );
        const context = new RequestContext(
          command,
          LibData.accessToken,
          LibData.userToken,
          LibData.userOpenId,
          LibData.sessionToken,
        );
        let response: AxiosResponse;
        try {
          response = await client.post('', envelope, { context, envelope });
        } catch (error) {
          const failure = this.mapFailure(error, command, retries);
          if (await this.shouldRetry(failure, command, retries)) {
            retries++;
            continue;
          }
          throw failure;
        }
        return await this.readReply(response, handleErrors, loginHandler);
      }
    } catch (failure) {
      if (!handleErrors) throw failure;
      return this.handleError(failure);
    }
  }

  private async readReply(
    response: AxiosResponse,
    handleErrors: boolean,
    loginHandler: LoginHandler | null,
  ): Promise<ResponseWrapper> {
    const reply = ResponseWrapper.fromJson(response.data);
    reply.requestSuccess = true;
    if (reply.code === 0) {
      if (loginHandler) {
        const credential = await loginHandler(reply);
        if (credential) {
          await LibData.saveLogin(credential.sessionToken, credential.userOpenId, credential.userToken);
        }
      }
      if (reply.rewardInfoList && reply.rewardInfoList.length > 0) {
        try {
          UNotification.nativeNotification('ShowRewardInfoPopup', 0, reply.toJson());
        } catch (error) {
          logger.error('reward pop-up not sent', error);
        }
      }
    } else if (handleErrors) {
      this.handleError(reply);
    }
    return reply;
  }

  /** Whatever the handler does, the caller gets a reply. */
  private handleError(failure: unknown): ResponseWrapper {
    try {
      return this.errorHandler(failure);
    } catch (error) {
      logger.error('MAPI error handler failed', error);
      return failure instanceof ResponseWrapper ? failure : failureReply('');
    }
  }

  /** One of the client's failure kinds for a failed attempt; anything else passes unchanged. */
  private mapFailure(error: unknown, command: string, retries: number): unknown {
    if (error instanceof StepFailure) {
      const cause = error.cause;
      if (cause instanceof LibException || cause instanceof ResponseWrapper) return cause;
      logger.error(`MAPI execute exception, current retry ${retries}: command=${command}`, cause);
      return new RequestUnknownException(cause);
    }
    if (!(error instanceof AxiosError)) return error;
    const response = error.response;
    if (response) {
      const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
      const header = (name: string): string | null => {
        const value = headers.get(name);
        return typeof value === 'string' ? value : null;
      };
      const errCode = header('API-Error-Code');
      if (errCode !== null) {
        const errMessage = decodeComponent(header('API-Error-Message') ?? '');
        const errDetail = decodeComponent(header('API-Error-Detail') ?? '');
        logger.error(
          `MAPI Response Error: command=${command}, statusCode=${response.status}, errCode=${errCode}, ` +
            `errMessage=${errMessage}, errDetail=${errDetail}`,
        );
        return new ResponseWrapperException(response.status, errCode, errMessage, errDetail);
      }
    } else if (error.code === AxiosError.ETIMEDOUT) {
      return new RequestTimeoutException();
    }
    logger.error(`MAPI execute exception, current retry ${retries}: command=${command}`, error);
    return new RequestUnknownException(this.underlyingError(error));
  }

  private underlyingError(error: AxiosError): unknown {
    const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
    const code = typeof causeCode === 'string' ? causeCode : error.code;
    if (!error.response && code !== undefined && SOCKET_CODES.has(code)) {
      return new SocketError(error.message, code);
    }
    return error.response ? error : (error.cause ?? null);
  }

  /** Drops what the server says is stale and answers whether to send the command once more. */
  private async shouldRetry(failure: unknown, command: string, retries: number): Promise<boolean> {
    if (!(failure instanceof LibException)) return false;
    if (retries === 0 && failure instanceof ResponseWrapperException) {
      const code = failure.errCode;
      switch (code) {
        case '403000002':
          logger.error(`返回错误码指示需要重新请求accessToken, 清空本地存储触发自动重试, errorCode=${code}`);
          await LibData.removeAccessToken();
          return true;
        case '400000005':
          logger.error(
            `参数签名验证不一致, 尝试重新请求accessToken, 清空本地存储触发自动重试, errorCode=${code}`,
          );
          await LibData.removeAccessToken();
          return true;
        case '401000002':
          await LibData.removeLogin();
          throw new UserNotLoginException();
        case '401000003':
        case '401000004':
          logger.error(`返回错误码指示需要重新请求sessionToken, 清空本地存储触发自动重试, errorCode=${code}`);
          await LibData.removeSessionToken();
          return true;
        case '401000005':
          logger.error(`登录设备数量超出限制, 需要重新登录, errorCode=${code}`);
          await LibData.removeLogin();
          throw new SessionTooManyException();
      }
    }
    if (!failure.silent)
      logger.error(`MAPI execute exception, throw without retry:  command=${command}`, failure);
    return false;
  }

  // ---- Uploads -----------------------------------------------------------------------------

  /** Uploads the file at a path as one part named by its base name; never fails. */
  async executeRestUploadFile(
    path: string,
    progress: UploadProgress,
    token: string,
    tokenType: number,
    { isVideo = false }: { isVideo?: boolean } = {},
  ): Promise<RestResponseWrapper> {
    const parts = await this.readParts([path]);
    if (parts instanceof RestResponseWrapper) return parts;
    return this._executeRestUploadFile(parts, isVideo, progress, token, tokenType);
  }

  /** Uploads the files at the paths, in list order, in one form; never fails. */
  async executeRestUploadFiles(
    paths: readonly string[],
    progress: UploadProgress,
    token: string,
  ): Promise<RestResponseWrapper> {
    const parts = await this.readParts(paths);
    if (parts instanceof RestResponseWrapper) return parts;
    return this._executeRestUploadFile(parts, false, progress, token, FILE_BATCH_TOKEN_TYPE);
  }

  /** Uploads parts the caller prepared, in list order, in one form; never fails. */
  executeRestUploadMultipartFiles(
    parts: readonly MultipartFile[],
    progress: UploadProgress,
    token: string,
  ): Promise<RestResponseWrapper> {
    return this._executeRestUploadFile(parts, false, progress, token, PART_BATCH_TOKEN_TYPE);
  }

  /** The parts of the files, or the failed upload's reply when one cannot be read. */
  private async readParts(paths: readonly string[]): Promise<MultipartFile[] | RestResponseWrapper> {
    const parts: MultipartFile[] = [];
    for (const path of paths) {
      try {
        parts.push(await readFilePart(path));
      } catch (error) {
        logger.error('MAPI Rest read file failed', error);
        const name = error instanceof FileReadError ? error.filename : '';
        return this.handleRestError(new RestResponseWrapperException(`文件读取失败：${name}`));
      }
    }
    return parts;
  }

  /** One multipart post to the upload service: token, token type, then the parts as "files". */
  async _executeRestUploadFile(
    parts: readonly MultipartFile[],
    isVideo: boolean,
    progress: UploadProgress,
    token: string,
    tokenType: number,
  ): Promise<RestResponseWrapper> {
    try {
      const form = new FormData();
      form.append('token', token);
      form.append('tokenType', String(tokenType));
      for (const part of parts) {
        form.append('files', new Blob([part.content], { type: part.contentType }), part.filename);
      }
      const response = await this.restClient.post<string>(
        this.restPath + (isVideo ? UPLOAD_VIDEO : UPLOAD_FILE),
        form,
        {
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          onUploadProgress: (event) => progress(event.loaded, event.total ?? event.loaded),
        },
      );
      const reply = RestResponseWrapper.fromJson(decodeJson(response.data));
      reply.requestSuccess = true;
      if (!reply.success) this.handleRestError(reply);
      return reply;
    } catch (error) {
      return this.handleRestError(this.mapRestFailure(error));
    }
  }

  private mapRestFailure(error: unknown): unknown {
    if (!(error instanceof AxiosError)) return error;
    const response = error.response;
    if (!response) {
      logger.error('MAPI Rest execute FileUpload exception', error);
      return new RequestUnknownException(this.underlyingError(error));
    }
    let body: RestResponseWrapper;
    try {
      body = RestResponseWrapper.fromJson(decodeJson(String(response.data)));
    } catch {
      return error;
    }
    logger.error(
      `MAPI Rest Response Error: statusCode=${response.status}, errCode=${body.code}, errMessage=${body.message}`,
    );
    return new RestResponseWrapperException(body.message);
  }

  /** Whatever the upload handler does, the caller gets a reply. */
  private handleRestError(failure: unknown): RestResponseWrapper {
    try {
      return this.restErrorHandler(failure);
    } catch (error) {
      logger.error('MAPI upload error handler failed', error);
      return failure instanceof RestResponseWrapper ? failure : new RestResponseWrapper(-1, '', null, false);
    }
  }
}
