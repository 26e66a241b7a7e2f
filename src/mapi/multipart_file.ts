/** One file part of an upload form: its content, its length in bytes and its file name. */
export class MultipartFile {
  readonly length: number;

  constructor(
    readonly content: Blob,
    readonly filename: string,
  ) {
    this.length = content.size;
  }

  static fromBytes(bytes: Uint8Array, filename: string): MultipartFile {
    return new MultipartFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
  }
}

/** The last component of a path or URL, without query or fragment, percent escapes decoded. */
export function baseNameOf(path: string): string {
  let rest = path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(rest)) rest = rest.replace(/[?#].*$/, '');
  const name = rest.slice(rest.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A file could not be read before its upload. */
export class FileReadError extends Error {
  override readonly name = 'FileReadError';

  constructor(
    readonly filename: string,
    readonly reason: string,
  ) {
    super(`${filename}: ${reason}`);
  }
}

/**
 * Reads a picked file into a part named by its base name. The host hands picked files over as
 * URLs the page can fetch.
 */
export async function readFilePart(path: string): Promise<MultipartFile> {
  const filename = baseNameOf(path);
  let response: Response;
  try {
    response = await fetch(path);
  } catch (error) {
    throw new FileReadError(filename, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new FileReadError(filename, `status ${response.status}`);
  try {
    return new MultipartFile(await response.blob(), filename);
  } catch (error) {
    throw new FileReadError(filename, error instanceof Error ? error.message : String(error));
  }
}
