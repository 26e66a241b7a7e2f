/*
 * Holds one row of the block list as read from a reply, with each field nullable. fromJson and
 * toJson mirror each other over the same six keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One entry of the block list. */
export class MemberBlock {
  constructor(
    readonly id: Id | null,
    readonly objectType: number | null,
    /** For a blocked member, the member id by which the block is lifted. */
    readonly objectId: Id | null,
    readonly createdTime: string | null,
    readonly blockedUsername: string | null,
    readonly blockedAvatar: string | null,
  ) {}

  /**
   * The arguments are positional and the last three are all texts, so a swapped pair would still
   * compile.
   */
  static fromJson(json: unknown): MemberBlock {
    const r = new JsonReader('MemberBlock', json);
    return new MemberBlock(
      r.optNumId('id'),
      r.optNum('objectType'),
      r.optNumId('objectId'),
      r.optText('createdTime'),
      r.optText('blockedUsername'),
      r.optText('blockedAvatar'),
    );
  }

  /**
   * Null values are written as null, so the set of keys does not depend on the data.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      objectType: this.objectType,
      objectId: this.objectId,
      createdTime: this.createdTime,
      blockedUsername: this.blockedUsername,
      blockedAvatar: this.blockedAvatar,
    };
  }
}
