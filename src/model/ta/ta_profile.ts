/*
 * Holds the profile of another member and converts it from and to JSON. Reading hands the nested
 * group and each medal to their own fromJson, and writing calls their toJson in turn. Most scalar
 * fields keep null for a missing value, so a count of 0 and an unknown count stay distinct.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MedalInfo } from '../medal/medal_info';
import { MemberGroup } from '../member/member_group';

/** Another member's profile as a visitor sees it. */
export class TaProfile {
  constructor(
    readonly memberId: Id | null,
    readonly username: string | null,
    readonly avatar: string | null,
    readonly registrationTime: string | null,
    readonly group: MemberGroup | null,
    readonly diamondNum: number | null,
    readonly threadNum: number | null,
    readonly postNum: number | null,
    readonly replyNum: number | null,
    readonly followerNum: number | null,
    readonly followingNum: number | null,
    /** 1 when the visitor follows this member. */
    readonly followed: number,
    /** 0 when the visitor has not blocked this member. */
    readonly blocked: number | null,
    readonly medalList: MedalInfo[],
  ) {}

  /**
   * The arguments go in by position, and the counts share one type: swapping two neighbours, such
   * as threadNum and postNum, would still compile. "followed" is read with num instead of optNum,
   * so its field has no null case, while "blocked" may be null.
   */
  static fromJson(json: unknown): TaProfile {
    const r = new JsonReader('TaProfile', json);
    return new TaProfile(
      r.optNumId('memberId'),
      r.optText('username'),
      r.optText('avatar'),
      r.optText('registrationTime'),
      r.optObject('group', MemberGroup.fromJson),
      r.optNum('diamondNum'),
      r.optNum('threadNum'),
      r.optNum('postNum'),
      r.optNum('replyNum'),
      r.optNum('followerNum'),
      r.optNum('followingNum'),
      r.num('followed'),
      r.optNum('blocked'),
      r.list('medalList', MedalInfo.fromJson),
    );
  }

  /** "group" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = {
      memberId: this.memberId,
      username: this.username,
      avatar: this.avatar,
      registrationTime: this.registrationTime,
    };
    if (this.group !== null) json.group = this.group.toJson();
    // Assigned after the group so that the keys come out in the order of the fields, with or
    // without a group.
    Object.assign(json, {
      diamondNum: this.diamondNum,
      threadNum: this.threadNum,
      postNum: this.postNum,
      replyNum: this.replyNum,
      followerNum: this.followerNum,
      followingNum: this.followingNum,
      followed: this.followed,
      blocked: this.blocked,
      medalList: this.medalList.map((m) => m.toJson()),
    });
    return json;
  }
}
