import ky, { type AfterResponseHook, type BeforeRequestHook, type KyInstance } from 'ky';
import { decodeJson, isJsonObject, type JsonObject } from '../platform/json';
import type { RequestContext, RequestWrapper } from './data';
import { RequestTimeoutException } from './exception';

/** One attempt of a command as its steps see it. */
export interface Attempt {
  readonly envelope: RequestWrapper;
  readonly context: RequestContext;
  /** The outgoing request's headers (the session step sets its two). */
  headers: Headers;
  /** The reply body once read; the response steps work on it. */
  body: JsonObject | null;
  /** The address and status of the reply, for the transport log. */
  url: string;
  status: number;
  responseHeaders: Headers | null;
}

export type AttemptStep = (attempt: Attempt) => void | Promise<void>;

/** The connection failed before a reply came (refused, reset, offline); `cause` is the runtime's error. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super('the request failed before a reply came', { cause });
    this.name = 'NetworkError';
  }
}

/**
 * fetch itself rejects only when the connection fails or the signal aborts (ky builds the Request
 * before it), so every other rejection is a broken connection.
 */
const connectionFetch: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (signal?.aborted) throw error;
    throw new NetworkError(error);
  }
};

/** A request or response step failed the attempt; `cause` is why. */
export class StepFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('a request step failed');
    this.name = 'StepFailure';
  }
}

const TIMEOUT_MS = 5000;
const CONTENT_TYPE = 'application/json;charset=UTF-8';

interface HookContext {
  attempt: Attempt;
  /** Starts the attempt's one time-out when the envelope leaves. */
  startClock(): void;
}

function hookContext(options: { context: Record<string, unknown> }): HookContext {
  return options.context as unknown as HookContext;
}

async function asStep(step: AttemptStep, attempt: Attempt): Promise<void> {
  try {
    await step(attempt);
  } catch (error) {
    throw error instanceof StepFailure ? error : new StepFailure(error);
  }
}

/**
 * Posts command envelopes to one address over fetch. The request steps run in order before the
 * envelope is written, the response steps in order on the body of a 2xx reply; any other status is
 * a ky HTTPError, a broken connection a NetworkError. One 5 s bound covers the exchange from the
 * moment the envelope leaves to the end of the reply body; the token steps before it do not count.
 */
export class CommandClient {
  private readonly ky: KyInstance;

  constructor(
    readonly baseUrl: string,
    requestSteps: readonly AttemptStep[],
    responseSteps: readonly AttemptStep[],
    /** Told each time an envelope leaves. */
    onLeave: () => void = () => {},
  ) {
    const beforeRequest: BeforeRequestHook[] = requestSteps.map((step) => async (request, options) => {
      const { attempt } = hookContext(options);
      attempt.headers = request.headers;
      await asStep(step, attempt);
    });
    beforeRequest.push((request, options) => {
      const { attempt, startClock } = hookContext(options);
      startClock();
      return new Request(request, { body: attempt.envelope.toString() });
    });
    const readBody: AfterResponseHook = async (_request, options, response) => {
      const { attempt } = hookContext(options);
      attempt.url = response.url;
      attempt.status = response.status;
      attempt.responseHeaders = response.headers;
      if (!response.ok) return;
      const text = await response.text();
      await asStep(() => {
        const body = decodeJson(text);
        if (!isJsonObject(body)) throw new Error('the reply body is not a JSON object');
        attempt.body = body;
      }, attempt);
    };
    const afterResponse: AfterResponseHook[] = [
      readBody,
      ...responseSteps.map((step): AfterResponseHook => async (_request, options, response) => {
        if (response.ok) await asStep(step, hookContext(options).attempt);
      }),
    ];
    this.ky = ky.create({
      method: 'post',
      headers: { 'Content-Type': CONTENT_TYPE },
      credentials: 'omit',
      retry: 0,
      timeout: false,
      throwHttpErrors: true,
      parseJson: (text) => decodeJson(text),
      hooks: { beforeRequest, afterResponse },
      fetch: (input, init) => {
        onLeave();
        return connectionFetch(input, init);
      },
    });
  }

  /** The reply body after the response steps; fails as the steps, ky or the time-out say. */
  async post(envelope: RequestWrapper, context: RequestContext): Promise<JsonObject> {
    const attempt: Attempt = {
      envelope,
      context,
      headers: new Headers(),
      body: null,
      url: this.baseUrl,
      status: 0,
      responseHeaders: null,
    };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startClock = () => {
      timer = setTimeout(() => controller.abort(new RequestTimeoutException()), TIMEOUT_MS);
    };
    try {
      const response = await this.ky(this.baseUrl, {
        signal: controller.signal,
        context: { attempt, startClock } satisfies HookContext,
      });
      // The steps read a copy of the body; the reply itself is not needed any more.
      void response.body?.cancel().catch(() => {});
      if (attempt.body === null) throw new Error('the reply body was not read');
      return attempt.body;
    } catch (error) {
      // An abort while the body streams in surfaces as the reason itself or wrapped by a step.
      if (controller.signal.aborted) throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
