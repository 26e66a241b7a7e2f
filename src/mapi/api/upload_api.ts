import { Global } from '../../global/global';
import { ApplyFileUploadTokenResponse } from '../response/file/apply_file_upload_token_response';
import type { RestResponseWrapper } from '../data';
import type { MobileApi } from '../mapi';
import type { MultipartFile } from '../multipart_file';
import { ApplyFileUploadTokenRequest } from '../request/apply_file_upload_token_request';
import { applyFileUploadToken } from './apply_token_api';
import { log } from '../../platform/log';

/** Token types: what kind of upload a token admits. */
const SINGLE_IMAGE = 10;
const IMAGE_BATCH = 20;
const PART_BATCH = 25;
const VIDEO = 30;

/** The progress function every upload passes: one console line per report. */
export function uploadProgressPrinter(sent: number, total: number): void {
  log.line(`当前进度是 ${sent} 总进度是 ${total}`);
}

/** Bytes sent so far and the form's total, for a page that shows the upload's progress. */
export type UploadProgressListener = (sent: number, total: number) => void;

function progressTo(listener: UploadProgressListener | undefined): UploadProgressListener {
  if (!listener) return uploadProgressPrinter;
  return (sent, total) => {
    uploadProgressPrinter(sent, total);
    listener(sent, total);
  };
}

/**
 * Asks for a token for `count` files, then posts them. Null when the token command failed (the
 * user was told); otherwise the upload's reply, a failure included.
 */
async function upload(
  tokenType: number,
  count: number,
  post: (api: MobileApi, token: string) => Promise<RestResponseWrapper>,
): Promise<RestResponseWrapper | null> {
  const reply = await applyFileUploadToken(new ApplyFileUploadTokenRequest(tokenType, count));
  if (!reply.success) return null;
  const api = Global.mapi;
  let token: string;
  try {
    token = ApplyFileUploadTokenResponse.fromJson(reply.data ?? {}).token;
  } catch (error) {
    return api.restErrorHandler(error);
  }
  return post(api, token);
}

/** One image, such as the credential photo: `ListFileAttachmentResponse` on success. */
export function fileUploadByToken(path: string): Promise<RestResponseWrapper | null> {
  return upload(SINGLE_IMAGE, 1, (api, token) =>
    api.executeRestUploadFile(path, uploadProgressPrinter, token, SINGLE_IMAGE),
  );
}

/** The one video of a post: `ListVideoFileAttachmentResponse` on success. */
export function videoUploadByToken(
  path: string,
  onProgress?: UploadProgressListener,
): Promise<RestResponseWrapper | null> {
  return upload(VIDEO, 1, (api, token) =>
    api.executeRestUploadFile(path, progressTo(onProgress), token, VIDEO, { isVideo: true }),
  );
}

/** The images of a post, in list order, in one request: `ListFileAttachmentResponse` on success. */
export function batchUploadFileByToken(
  paths: readonly string[],
  onProgress?: UploadProgressListener,
): Promise<RestResponseWrapper | null> {
  return upload(IMAGE_BATCH, paths.length, (api, token) =>
    api.executeRestUploadFiles(paths, progressTo(onProgress), token),
  );
}

/** Parts the caller prepared (local files and downloaded images), in one request. */
export function batchUploadMultipartFile(
  files: readonly MultipartFile[],
): Promise<RestResponseWrapper | null> {
  return upload(PART_BATCH, files.length, (api, token) =>
    api.executeRestUploadMultipartFiles(files, uploadProgressPrinter, token),
  );
}
