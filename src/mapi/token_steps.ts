import { AsyncMutex } from '../platform/async_mutex';
import { isJsonObject, type JsonObject } from '../platform/json';
import type { Attempt, CommandClient } from './command_client';
import { StepFailure } from './command_client';
import { aesDecrypt, fromHex, fromUtf8Lenient, utf8, type RsaEncrypter } from './crypto';
import type { ResponseWrapper } from './data';
import { defineOf, text } from './envelope_steps';
import { UserNotLoginException } from './exception';
import { LibData } from '../global/lib_data';
import { logger } from './logger';

export const ACCESS_TOKEN_COMMAND = '000011';
export const SESSION_TOKEN_COMMAND = '000012';
const SESSION_TOKEN_HEADER = 'API-Session-Token';
const USER_OPEN_ID_HEADER = 'API-User-Open-ID';

/** Runs a token command without error handling: its failure comes back as an error. */
export type TokenCommand = (
  command: string,
  client: CommandClient,
  data: JsonObject,
) => Promise<ResponseWrapper>;

/**
 * The two queued request steps: each lets one request through at a time, so requests that arrive
 * while a token is fetched wait and then use the stored one.
 */
export class TokenSteps {
  private readonly accessQueue = new AsyncMutex();
  private readonly sessionQueue = new AsyncMutex();

  constructor(
    private readonly encrypter: RsaEncrypter,
    private readonly run: TokenCommand,
    private readonly clients: () => { accessToken: CommandClient; sessionToken: CommandClient },
  ) {}

  /** Makes sure a command that needs an access token has one. */
  accessTokenInterceptor = (attempt: Attempt): Promise<void> =>
    this.accessQueue.run(async () => {
      const { context } = attempt;
      if (!defineOf(context).needAccessToken || context.accessToken !== null) return;
      context.accessToken = LibData.accessToken ?? (await this.applyAccessToken());
    });

  /** Fetches an access token when none is stored, in the same queue as the commands. */
  ensureAccessToken(): Promise<void> {
    return this.accessQueue.run(async () => {
      if (LibData.accessToken === null) await this.applyAccessToken();
    });
  }

  private async applyAccessToken(): Promise<string> {
    const sealedKey = await this.encrypter.sealRandom();
    const sealedIv = await this.encrypter.sealRandom();
    const data = { encryptedData: sealedKey.hex, envelope: sealedIv.hex };
    const reply = await this.run(ACCESS_TOKEN_COMMAND, this.clients().accessToken, data);
    if (!reply.success) throw new StepFailure(reply);
    if (!isJsonObject(reply.data)) throw new Error('the access token reply has no data');
    const key = utf8(sealedKey.text);
    const secondIv = await aesDecrypt(
      key,
      utf8(sealedIv.text),
      fromHex(text(reply.data.envelope, 'envelope')),
    );
    const cipherText = fromHex(text(reply.data.encryptedData, 'encryptedData'));
    const token = fromUtf8Lenient(await aesDecrypt(key, secondIv, cipherText));
    logger.info('Apply accessToken');
    // Memory holds it at once; the commands waiting for it do not wait for the host's store too.
    void LibData.saveAccessToken(token);
    return token;
  }

  /** Sends the session headers of a logged-in member, fetching a session token when none is at hand. */
  sessionInterceptor = (attempt: Attempt): Promise<void> =>
    this.sessionQueue.run(async () => {
      const { context } = attempt;
      const define = defineOf(context);
      if (!define.needSession) return;
      const { userToken, userOpenId } = context;
      if (userToken !== null && userOpenId !== null) {
        context.sessionToken ??=
          LibData.sessionToken ?? (await this.refreshSessionToken(userOpenId, userToken));
        attempt.headers.set(SESSION_TOKEN_HEADER, context.sessionToken);
        attempt.headers.set(USER_OPEN_ID_HEADER, userOpenId);
        return;
      }
      if (!define.loginOptional) {
        await LibData.removeLogin();
        throw new StepFailure(new UserNotLoginException());
      }
    });

  private async refreshSessionToken(userOpenId: string, userToken: string): Promise<string> {
    const reply = await this.run(SESSION_TOKEN_COMMAND, this.clients().sessionToken, {
      userOpenId,
      userToken,
    });
    if (!reply.success) throw new StepFailure(reply);
    const token = text(isJsonObject(reply.data) ? reply.data.sessionToken : undefined, 'sessionToken');
    logger.info('Refresh sessionToken');
    void LibData.refreshSessionToken(token);
    return token;
  }
}
