import type { JsonObject } from '../../platform/json';
import type { Id } from '../../platform/json_reader';

/** Handed to the host after a reply was posted: the arguments of its "ReplyThreadSuccess" notice. */
export class ReplyThreadSuccess {
  constructor(
    /** The new reply; null when the server's answer named none. */
    readonly postId: Id | null,
    /** The post that was answered; null for a reply to the thread itself. */
    readonly replyPostId: Id | null,
  ) {}

  toJson(): JsonObject {
    return { postId: this.postId, replyPostId: this.replyPostId };
  }
}
