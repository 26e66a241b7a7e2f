/*
 * Holds the texts for sharing a certificate. Three of them are required, so fromJson fails when
 * one is missing; the description falls back to "".
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

/** How one course certificate is shared. */
export class ShareConfig {
  constructor(
    readonly shareUrl: string,
    readonly shareTitle: string,
    readonly certificateAttachmentUrl: string,
    readonly shareDescription: string,
  ) {}

  static fromJson(json: unknown): ShareConfig {
    const r = new JsonReader('ShareConfig', json);
    return new ShareConfig(
      r.reqText('shareUrl'),
      r.reqText('shareTitle'),
      r.reqText('certificateAttachmentUrl'),
      r.text('shareDescription'),
    );
  }

  /** The description is not written. */
  toJson(): JsonObject {
    // Reading this result back gives a description of "", whatever it was before.
    return {
      shareUrl: this.shareUrl,
      shareTitle: this.shareTitle,
      certificateAttachmentUrl: this.certificateAttachmentUrl,
    };
  }
}
