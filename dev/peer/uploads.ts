import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { JsonObject } from '../../src/platform/json';

/** The upload service of the peer: one-time tokens, multipart forms, files kept in memory. */

export const UPLOAD_FILE_PATH = 'upload/uploadFile';
export const UPLOAD_VIDEO_PATH = 'upload/uploadVideo';

/** One form the upload service read. */
export interface ReceivedUpload {
  path: string;
  /** The text fields, by name. */
  fields: Record<string, string>;
  /** Every part's name in the order sent ("token", "tokenType", "files", …). */
  order: string[];
  files: { field: string; filename: string; mimeType: string; size: number }[];
}

interface StoredFile {
  bytes: Buffer;
  mimeType: string;
}

interface Token {
  tokenType: number;
  count: number;
}

const VIDEO_TOKEN_TYPE = 30;

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot > 0 ? filename.slice(dot + 1).toLowerCase() : 'bin';
}

/** Reads a multipart form whole; rejects on a broken body. */
function readForm(req: IncomingMessage, path: string): Promise<{ upload: ReceivedUpload; bytes: Buffer[] }> {
  return new Promise((resolve, reject) => {
    const upload: ReceivedUpload = { path, fields: {}, order: [], files: [] };
    const bytes: Buffer[] = [];
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: req.headers });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    form.on('field', (name, value) => {
      upload.order.push(name);
      upload.fields[name] = value;
    });
    form.on('file', (name, stream, info) => {
      upload.order.push(name);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const content = Buffer.concat(chunks);
        upload.files.push({
          field: name,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          size: content.length,
        });
        bytes.push(content);
      });
    });
    form.on('close', () => resolve({ upload, bytes }));
    form.on('error', reject);
    req.on('aborted', () => reject(new Error('the upload was aborted')));
    req.pipe(form);
  });
}

export interface UploadService {
  /** Every form read, in order. */
  uploads: ReceivedUpload[];
  /** A one-time token for `count` files of a token type ("120101"). */
  issueToken(tokenType: number, count: number): string;
  /** Reads one form and answers the upload reply's fields (code, message, data). */
  receive(req: IncomingMessage, path: string): Promise<JsonObject>;
  /** An uploaded file by the path under which it is served. */
  file(relativeUrl: string): StoredFile | undefined;
  /** The served address of an uploaded video, by its id. */
  videoUrl(videoId: string): string | undefined;
  /** The served address of an uploaded image, by its relative path. */
  imageUrl(relativeUrl: string): string | undefined;
}

export function createUploadService(
  peerOrigin: () => string,
  remember: (value: string) => void,
): UploadService {
  const tokens = new Map<string, Token>();
  const files = new Map<string, StoredFile>();
  const videos = new Map<string, string>();
  const uploads: ReceivedUpload[] = [];
  let next = 1;

  const served = (relativeUrl: string) => `${peerOrigin()}/files/${relativeUrl}`;

  return {
    uploads,
    issueToken(tokenType, count) {
      const token = `up-${randomBytes(12).toString('hex')}`;
      remember(token);
      tokens.set(token, { tokenType, count });
      return token;
    },
    async receive(req, path) {
      const { upload, bytes } = await readForm(req, path);
      uploads.push(upload);
      const token = tokens.get(upload.fields.token ?? '');
      if (!token) return { code: 401001, message: '上传凭证无效或已使用', data: null };
      tokens.delete(upload.fields.token);
      const isVideo = path === UPLOAD_VIDEO_PATH;
      if (
        String(token.tokenType) !== upload.fields.tokenType ||
        isVideo !== (token.tokenType === VIDEO_TOKEN_TYPE)
      ) {
        return { code: 401002, message: '上传类型与凭证不符', data: null };
      }
      if (upload.files.length > token.count)
        return { code: 400002, message: '上传文件数量超出凭证', data: null };

      const month = new Date().toISOString().slice(0, 7).replace('-', '/');
      const attachmentList = upload.files.map((part, i): JsonObject => {
        const id = next++;
        const ext = extensionOf(part.filename);
        if (isVideo) {
          const videoId = `v-up-${id}`;
          const relativeUrl = `video/${videoId}.${ext}`;
          files.set(relativeUrl, { bytes: bytes[i], mimeType: part.mimeType });
          videos.set(videoId, served(relativeUrl));
          return { videoId };
        }
        const folder = token.tokenType === 10 ? 'credential' : 'post';
        const filename = `${id.toString(36)}${randomBytes(3).toString('hex')}.${ext}`;
        const relativePath = `${folder}/${month}`;
        const relativeUrl = `${relativePath}/${filename}`;
        files.set(relativeUrl, { bytes: bytes[i], mimeType: part.mimeType });
        return {
          filename,
          relativePath,
          originalFilename: part.filename,
          externalUrl: served(relativeUrl),
          relativeUrl,
        };
      });
      return { code: 0, message: 'success', data: { attachmentList } };
    },
    file: (relativeUrl) => files.get(relativeUrl),
    videoUrl: (videoId) => videos.get(videoId),
    imageUrl: (relativeUrl) => (files.has(relativeUrl) ? served(relativeUrl) : undefined),
  };
}
