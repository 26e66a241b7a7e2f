import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

export interface FileAttachmentValues {
  filename?: string | null;
  relativePath?: string | null;
  originalFilename?: string | null;
  externalUrl?: string | null;
  relativeUrl?: string | null;
}

/** One stored picture of an upload. */
export class FileAttachment {
  readonly filename: string | null;
  /** The folder of the stored file. */
  readonly relativePath: string | null;
  readonly originalFilename: string | null;
  readonly externalUrl: string | null;
  /** The address relative to the image base, as the post body holds it. */
  readonly relativeUrl: string | null;

  /** Fields not given are null; the edit page gives only the relative address of a stored picture. */
  constructor(v: FileAttachmentValues = {}) {
    this.filename = v.filename ?? null;
    this.relativePath = v.relativePath ?? null;
    this.originalFilename = v.originalFilename ?? null;
    this.externalUrl = v.externalUrl ?? null;
    this.relativeUrl = v.relativeUrl ?? null;
  }

  static fromJson(json: unknown): FileAttachment {
    const r = new JsonReader('FileAttachment', json);
    return new FileAttachment({
      filename: r.optText('filename'),
      relativePath: r.optText('relativePath'),
      originalFilename: r.optText('originalFilename'),
      externalUrl: r.optText('externalUrl'),
      relativeUrl: r.optText('relativeUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      filename: this.filename,
      relativePath: this.relativePath,
      originalFilename: this.originalFilename,
      externalUrl: this.externalUrl,
      relativeUrl: this.relativeUrl,
    };
  }
}
