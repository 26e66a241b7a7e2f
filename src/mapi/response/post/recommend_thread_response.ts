import { JsonReader, late, type Id } from '../../../platform/json_reader';
import { PostImage } from '../../../model/post/post_image';
import type { JsonObject } from '../../../platform/json';

/** The thread that the recommend-a-thread form starts from. */
export class RecommendThreadResponse {
  constructor(
    private readonly _title: string | undefined,
    private readonly _threadId: Id | undefined,
    readonly imageList: PostImage[],
  ) {}

  /** Fails when the reply had no title. */
  get title(): string {
    return late(this._title, 'RecommendThreadResponse.title');
  }

  /** Fails when the reply had no thread id. */
  get threadId(): Id {
    return late(this._threadId, 'RecommendThreadResponse.threadId');
  }

  static fromJson(json: unknown): RecommendThreadResponse {
    const r = new JsonReader('RecommendThreadResponse', json);
    return new RecommendThreadResponse(
      r.lateText('title'),
      r.lateId('threadId'),
      r.list('imageList', PostImage.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      threadId: this.threadId,
      imageList: this.imageList.map((image) => image.toJson()),
    };
  }
}
