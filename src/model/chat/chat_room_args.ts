import type { JsonObject } from '../../platform/json';
import type { Id } from '../../platform/json_reader';
import type { TaProfile } from '../ta/ta_profile';

/** The arguments of a private chat, handed to the host with "app://message/personal". */
export class ChatRoomArgs {
  constructor(
    readonly targetMemberId: Id,
    readonly targetUsername: string,
    readonly targetAvatar: string,
  ) {}

  /** The chat with the member of another member's profile; missing values become 0 and "". */
  static fromTaProfile(profile: TaProfile): ChatRoomArgs {
    return new ChatRoomArgs(profile.memberId ?? 0, profile.username ?? '', profile.avatar ?? '');
  }

  toJson(): JsonObject {
    return {
      targetMemberId: this.targetMemberId,
      targetUsername: this.targetUsername,
      targetAvatar: this.targetAvatar,
    };
  }
}
