import { v7 as uuidv7 } from 'uuid';
import { DeviceInfo } from '../platform/device_info';
import { type JsonObject } from '../platform/json';
import { UNotification } from '../util/notification';
import { commandMapping } from './command';
import { CommandClient, StepFailure, type AttemptStep } from './command_client';
import { randomPrintable, RsaEncrypter } from './crypto';
import {
  Client,
  failureReply,
  type LoginCredential,
  type PageWrapper,
  RequestContext,
  RequestWrapper,
  ResponseWrapper,
  type RequestData,
  type RestResponseWrapper,
} from './data';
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
} from './envelope_steps';
import type { ErrorHandler, RestErrorHandler } from './error_handler';
import { CommandNotFoundException } from './exception';
import { afterFailedAttempt, mapFailure } from './failure';
import { LibData } from '../global/lib_data';
import { logger } from './logger';
import type { MultipartFile } from './multipart_file';
import { TokenSteps } from './token_steps';
import { logFailure, logRequest, logResponse } from './transport_log';
import type { UploadClient, UploadProgress } from './upload_client';

export type { UploadProgress } from './upload_client';

/** Reads a successful login reply; null stores nothing. */
export type LoginHandler = (
  reply: ResponseWrapper,
) => LoginCredential | null | undefined | Promise<LoginCredential | null | undefined>;

/** The named arguments of `MobileApi.execute`. */
export interface ExecuteOptions {
  loginHandler?: LoginHandler | null;
  page?: PageWrapper | null;
}

interface InnerExecuteOptions extends ExecuteOptions {
  /** Off for the token commands: their failures go back to the step that ran them. */
  handleErrors?: boolean;
  /** A token command run by a request step: the waiting command decides on a retry. */
  forWaitingCommand?: boolean;
}

/** Token types of the upload service: a file batch and a batch of prepared parts. */
const FILE_BATCH_TOKEN_TYPE = 20;
const PART_BATCH_TOKEN_TYPE = 25;

/** What every client has started and not finished: commands, token fetches and uploads. */
const running = new Set<Promise<unknown>>();

function underWay<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const done = () => running.delete(work);
  work.then(done, done);
  return work;
}

/** The build number as a decimal integer; 0 when it is not one. */
export function versionCodeOf(buildNumber: string): number {
  if (!/^[+-]?\d+$/.test(buildNumber)) return 0;
  const value = Number(buildNumber);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The server API client. Commands go as signed, partly encrypted envelopes through ordered request
 * steps and come back through ordered response steps; failures become replies.
 */
export class MobileApi {
  readonly mainClient: CommandClient;
  readonly accessTokenClient: CommandClient;
  readonly sessionTokenClient: CommandClient;

  /** Settles when the client's first envelope leaves for the server. */
  readonly firstSent: Promise<void>;
  private readonly secrets: ClientSecrets;
  private readonly tokens: TokenSteps;
  private _client: Promise<Client> | null = null;
  private uploads: Promise<UploadClient> | null = null;

  /** Fails when the public key text is no key body; `init` fails when it is no RSA public key. */
  constructor(
    readonly baseUrl: string,
    readonly appId: string,
    appSecret: string,
    readonly errorHandler: ErrorHandler,
    publicKey: string,
    readonly restPath: string,
    readonly restErrorHandler: RestErrorHandler,
  ) {
    this.secrets = { appSecret, encrypter: new RsaEncrypter(publicKey) };
    const tokens = (this.tokens = new TokenSteps(
      this.secrets.encrypter,
      (command, client, data) =>
        this._execute(command, client, data, { handleErrors: false, forWaitingCommand: true }),
      () => ({ accessToken: this.accessTokenClient, sessionToken: this.sessionTokenClient }),
    ));
    const secrets = this.secrets;
    const envelopeSteps: AttemptStep[] = [
      ({ envelope }) => encodeRequestData(envelope),
      ({ envelope, context }) => encryptRequestData(envelope, context, secrets),
      ({ envelope }) => base64RequestData(envelope),
      ({ envelope, context }) => signRequest(envelope, context, secrets),
      logRequest(baseUrl),
    ];
    const responseSteps: AttemptStep[] = [
      logResponse,
      ({ body, envelope, context }) => verifyResponseSignature(body!, envelope, context, secrets),
      ({ body }) => base64DecodeResponseData(body!),
      ({ body, context }) => decryptResponseData(body!, context),
      ({ body, context }) => decodeResponseData(body!, context),
    ];
    const access = tokens.accessTokenInterceptor;
    const session = tokens.sessionInterceptor;
    let sent: () => void = () => {};
    this.firstSent = new Promise((resolve) => (sent = resolve));
    this.mainClient = new CommandClient(baseUrl, [access, session, ...envelopeSteps], responseSteps, sent);
    this.sessionTokenClient = new CommandClient(baseUrl, [access, ...envelopeSteps], responseSteps, sent);
    this.accessTokenClient = new CommandClient(baseUrl, envelopeSteps, responseSteps, sent);
  }

  /**
   * Settles once no client has anything under way, work started meanwhile included. The stores
   * and the peer outlive a test, so a test ends only after its clients are done with them.
   */
  static async settledForTest(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running]);
  }

  // ---- Login -------------------------------------------------------------------------------

  /**
   * Loads the stored values; the first start of the installation makes its client id. Fails when
   * the public key does not import as an RSA public key.
   */
  async init(): Promise<void> {
    await this.secrets.encrypter.ready;
    await LibData.init();
    if (LibData.clientId === null) {
      const clientId = uuidv7();
      logger.info(`Generate new clientId: ${clientId}`);
      await LibData.saveClientId(clientId);
    }
  }

  /**
   * Asks for the access token at once when none is stored, so the first commands find it instead of
   * waiting for it; never fails (a failure is logged, and the next command asks again).
   */
  prepareAccessToken(): void {
    if (LibData.accessToken !== null) return;
    void underWay(
      this.tokens.ensureAccessToken().catch((error: unknown) => {
        logger.error('MAPI access token not prepared', error instanceof StepFailure ? error.cause : error);
      }),
    );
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
    // Commands that start together share one read of the platform's information.
    this._client ??= DeviceInfo.get().then(
      (info) =>
        new Client(info.osRelease, info.versionName, versionCodeOf(info.buildNumber), info.model, info.brand),
    );
    let device: Client;
    try {
      device = await this._client;
    } catch (error) {
      this._client = null;
      throw error;
    }
    const copy = device.clone();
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
    return underWay(this._execute(command, this.mainClient, data, { ...options, handleErrors: true }));
  }

  private async _execute(
    command: string,
    client: CommandClient,
    data: RequestData | null,
    { handleErrors = true, loginHandler = null, page = null, forWaitingCommand = false }: InnerExecuteOptions,
  ): Promise<ResponseWrapper> {
    try {
      if (!commandMapping.has(command)) throw new CommandNotFoundException();
      for (let retries = 0; ; retries++) {
        const { envelope, context } = await this.buildAttempt(command, data, page);
        let body: JsonObject;
        try {
          body = await client.post(envelope, context);
        } catch (error) {
          logFailure(error);
          const decision = await afterFailedAttempt(mapFailure(error, command, retries), command, retries, {
            forWaitingCommand,
          });
          if (decision.retry) continue;
          throw decision.failure;
        }
        return await this.readReply(body, handleErrors, loginHandler);
      }
    } catch (failure) {
      if (!handleErrors) throw failure;
      return this.handleError(failure);
    }
  }

  /** A new envelope and context per attempt, with the stored values of this moment. */
  private async buildAttempt(
    command: string,
    data: RequestData | null,
    page: PageWrapper | null,
  ): Promise<{ envelope: RequestWrapper; context: RequestContext }> {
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
    return { envelope, context };
  }

  private async readReply(
    body: JsonObject,
    handleErrors: boolean,
    loginHandler: LoginHandler | null,
  ): Promise<ResponseWrapper> {
    const reply = ResponseWrapper.fromJson(body);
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

  // ---- Uploads -----------------------------------------------------------------------------

  /** The upload client, loaded with the first upload. */
  private uploadClient(): Promise<UploadClient> {
    this.uploads ??= import('./upload_client').then(
      ({ UploadClient }) => new UploadClient(this.restPath, this.restErrorHandler),
    );
    return this.uploads;
  }

  /** Runs one upload on the upload client, loaded with the first one. */
  private upload(
    send: (uploads: UploadClient) => Promise<RestResponseWrapper>,
  ): Promise<RestResponseWrapper> {
    return underWay(this.uploadClient().then(send));
  }

  /** Uploads the file at a path as one part named by its base name; never fails. */
  executeRestUploadFile(
    path: string,
    progress: UploadProgress,
    token: string,
    tokenType: number,
    { isVideo = false }: { isVideo?: boolean } = {},
  ): Promise<RestResponseWrapper> {
    return this.upload(async (uploads) => {
      const parts = await uploads.readParts([path]);
      if (!Array.isArray(parts)) return parts;
      return uploads.post(parts, isVideo, progress, token, tokenType);
    });
  }

  /** Uploads the files at the paths, in list order, in one form; never fails. */
  executeRestUploadFiles(
    paths: readonly string[],
    progress: UploadProgress,
    token: string,
  ): Promise<RestResponseWrapper> {
    return this.upload(async (uploads) => {
      const parts = await uploads.readParts(paths);
      if (!Array.isArray(parts)) return parts;
      return uploads.post(parts, false, progress, token, FILE_BATCH_TOKEN_TYPE);
    });
  }

  /** Uploads parts the caller prepared, in list order, in one form; never fails. */
  executeRestUploadMultipartFiles(
    parts: readonly MultipartFile[],
    progress: UploadProgress,
    token: string,
  ): Promise<RestResponseWrapper> {
    return this.upload((uploads) => uploads.post(parts, false, progress, token, PART_BATCH_TOKEN_TYPE));
  }

  /** One multipart post to the upload service: token, token type, then the parts as "files". */
  _executeRestUploadFile(
    parts: readonly MultipartFile[],
    isVideo: boolean,
    progress: UploadProgress,
    token: string,
    tokenType: number,
  ): Promise<RestResponseWrapper> {
    return this.upload((uploads) => uploads.post(parts, isVideo, progress, token, tokenType));
  }
}
