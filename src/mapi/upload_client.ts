import axios, { AxiosError, type AxiosInstance } from 'axios';
import mime from 'mime/lite';
import { decodeJson } from '../platform/json';
import { RestResponseWrapper } from './data';
import type { RestErrorHandler } from './error_handler';
import { RequestUnknownException, RestResponseWrapperException, SocketError } from './exception';
import { logger } from './logger';
import { FileReadError, readFilePart, type MultipartFile } from './multipart_file';

/** The send progress of an upload: bytes sent so far and the form's total. */
export type UploadProgress = (sent: number, total: number) => void;

const UPLOAD_FILE = 'upload/uploadFile';
const UPLOAD_VIDEO = 'upload/uploadVideo';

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

/** The standard media type of a file name's extension, compared without regard to case. */
export function contentTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  if (dot <= 0 || dot === filename.length - 1) return 'application/octet-stream';
  return mime.getType(filename.slice(dot + 1).toLowerCase()) ?? 'application/octet-stream';
}

function underlyingError(error: AxiosError): unknown {
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  const code = typeof causeCode === 'string' ? causeCode : error.code;
  if (!error.response && code !== undefined && SOCKET_CODES.has(code)) {
    return new SocketError(error.message, code);
  }
  return error.response ? error : (error.cause ?? null);
}

/**
 * Multipart posts to the upload service over XHR (for the send progress): no base address, no
 * time-outs, no envelope steps. Loaded with the first upload, so neither axios nor the table of
 * media types is part of the first load.
 */
export class UploadClient {
  /** Uploads: no base address, no time-outs, no steps. */
  readonly restClient: AxiosInstance = axios.create();

  constructor(
    private readonly restPath: string,
    private readonly restErrorHandler: RestErrorHandler,
  ) {}

  /** The parts of the files at the paths, in order, or the failed upload's reply when one cannot be read. */
  async readParts(paths: readonly string[]): Promise<MultipartFile[] | RestResponseWrapper> {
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

  /** One multipart post: token, token type, then the parts as "files"; never fails. */
  async post(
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
        form.append('files', new Blob([part.content], { type: contentTypeOf(part.filename) }), part.filename);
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
      return new RequestUnknownException(underlyingError(error));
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
  handleRestError(failure: unknown): RestResponseWrapper {
    try {
      return this.restErrorHandler(failure);
    } catch (error) {
      logger.error('MAPI upload error handler failed', error);
      return failure instanceof RestResponseWrapper ? failure : new RestResponseWrapper(-1, '', null, false);
    }
  }
}
