/** The one video that a writing page holds. */
export class VideoModel {
  constructor(
    /** The local path of a picked video, or the address of the stored one. */
    readonly url: string,
    /** The stored video's id; "" for a newly picked video, which is uploaded. */
    readonly videoId: string,
  ) {}
}
