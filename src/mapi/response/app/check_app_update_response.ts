import { JsonReader } from '../../../platform/json_reader';

/** The update check. Read only from a successful reply that has data; never written back. */
export class CheckAppUpdateResponse {
  constructor(
    /** 1 when a newer version is available. */
    readonly hasUpdate: number,
    /** 1 when the update is compulsory. */
    readonly forceUpdate: number,
    readonly updateContent: string,
    readonly downloadUrl: string,
    readonly downloadChecksum: string,
  ) {}

  static fromJson(json: unknown): CheckAppUpdateResponse {
    const r = new JsonReader('CheckAppUpdateResponse', json);
    const hasUpdate = r.int('hasUpdate');
    const forceUpdate = r.int('forceUpdate');
    // Type-tested though not kept: a mistyped one still fails the read.
    r.int('ignorable');
    r.int('versionCode');
    r.text('versionName');
    const updateContent = r.text('updateContent');
    const downloadUrl = r.text('downloadUrl');
    r.int('downloadSize');
    const downloadChecksum = r.text('downloadChecksum');
    return new CheckAppUpdateResponse(hasUpdate, forceUpdate, updateContent, downloadUrl, downloadChecksum);
  }
}
