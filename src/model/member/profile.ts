/*
 * Holds a member's profile and decides, field by field, what a missing value means. fromJson
 * collects the values into one object and the constructor copies them; without an argument the
 * constructor takes a blank set instead. Most counts and texts may be null, credit and blockNum
 * are plain numbers, and the three registration texts may be absent without harm until someone
 * reads them. toJson reads those texts through the same getters, so a profile that displays well
 * may still fail to be written.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, late, type Id } from '../../platform/json_reader';
import { MemberGroup } from './member_group';

/**
 * No key is optional, so a newly added field does not compile until both the blank set and
 * fromJson supply it.
 */
export interface ProfileValues {
  memberId: Id | null;
  nickname: string | null;
  avatar: string | null;
  groupId: Id | null;
  groupName: string | null;
  coinNum: number | null;
  diamondNum: number | null;
  threadNum: number | null;
  postNum: number | null;
  replyNum: number | null;
  followerNum: number | null;
  followingNum: number | null;
  /**
   * Never null, unlike the counts above: a reply without the key gives 0.
   */
  credit: number;
  blockNum: number;
  /** Undefined when the reply had no such key. */
  organization: string | undefined;
  certifiedUrl: string | undefined;
  realName: string | undefined;
  group: MemberGroup | null;
  nextGroup: MemberGroup | null;
  extGroupList: MemberGroup[] | null;
}

/**
 * Not the same as a profile read from {}: here memberId is 0 and not null, and the registration
 * texts are "" and not undefined, so the getters and toJson work on the blank profile.
 */
const EMPTY: ProfileValues = {
  memberId: 0,
  nickname: '',
  avatar: '',
  groupId: 0,
  groupName: '',
  coinNum: 0,
  diamondNum: 0,
  threadNum: 0,
  postNum: 0,
  replyNum: 0,
  followerNum: 0,
  followingNum: 0,
  credit: 0,
  blockNum: 0,
  organization: '',
  certifiedUrl: '',
  realName: '',
  group: null,
  nextGroup: null,
  extGroupList: null,
};

/** The logged-in member's profile; also one member hit of a search. */
export class Profile {
  readonly memberId: Id | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly groupId: Id | null;
  readonly groupName: string | null;
  readonly coinNum: number | null;
  /** The balance of 柯凡币. */
  readonly diamondNum: number | null;
  readonly threadNum: number | null;
  readonly postNum: number | null;
  readonly replyNum: number | null;
  readonly followerNum: number | null;
  readonly followingNum: number | null;
  readonly credit: number;
  readonly blockNum: number;
  /**
   * These three keep undefined as the mark of a missing key. They are private so that other code
   * has to go through the getters, which check for it.
   */
  private readonly _organization: string | undefined;
  private readonly _certifiedUrl: string | undefined;
  private readonly _realname: string | undefined;
  readonly group: MemberGroup | null;
  readonly nextGroup: MemberGroup | null;
  /**
   * Null and an empty list are different states: null leaves the key out when writing, while [] is
   * written as [].
   */
  readonly extGroupList: MemberGroup[] | null;

  /** With no values: the empty profile shown until the reply arrives. */
  constructor(v: ProfileValues = EMPTY) {
    this.memberId = v.memberId;
    this.nickname = v.nickname;
    this.avatar = v.avatar;
    this.groupId = v.groupId;
    this.groupName = v.groupName;
    this.coinNum = v.coinNum;
    this.diamondNum = v.diamondNum;
    this.threadNum = v.threadNum;
    this.postNum = v.postNum;
    this.replyNum = v.replyNum;
    this.followerNum = v.followerNum;
    this.followingNum = v.followingNum;
    this.credit = v.credit;
    this.blockNum = v.blockNum;
    this._organization = v.organization;
    this._certifiedUrl = v.certifiedUrl;
    this._realname = v.realName;
    this.group = v.group;
    this.nextGroup = v.nextGroup;
    this.extGroupList = v.extGroupList;
  }

  /**
   * Throws a LateFieldError when the value is undefined; "" counts as present and is returned. The
   * second argument names the field in the error text.
   */
  get organization(): string {
    return late(this._organization, 'Profile.organization');
  }
  get certifiedUrl(): string {
    return late(this._certifiedUrl, 'Profile.certifiedUrl');
  }
  get realName(): string {
    return late(this._realname, 'Profile.realName');
  }

  /**
   * A missing registration text does not fail here, as lateText passes it on as undefined. A value
   * of the wrong type can: a credit of "260" is refused.
   */
  static fromJson(json: unknown): Profile {
    const r = new JsonReader('Profile', json);
    return new Profile({
      memberId: r.optId('memberId'),
      nickname: r.optText('nickname'),
      avatar: r.optText('avatar'),
      groupId: r.optId('groupId'),
      groupName: r.optText('groupName'),
      coinNum: r.optInt('coinNum'),
      diamondNum: r.optInt('diamondNum'),
      threadNum: r.optInt('threadNum'),
      postNum: r.optInt('postNum'),
      replyNum: r.optInt('replyNum'),
      followerNum: r.optInt('followerNum'),
      followingNum: r.optInt('followingNum'),
      credit: r.int('credit'),
      blockNum: r.int('blockNum'),
      organization: r.lateText('organization'),
      certifiedUrl: r.lateText('certifiedUrl'),
      realName: r.lateText('realName'),
      group: r.optObject('group', MemberGroup.fromJson),
      nextGroup: r.optObject('nextGroup', MemberGroup.fromJson),
      extGroupList: r.optList('extGroupList', MemberGroup.fromJson),
    });
  }

  /** Fails when the reply lacked organization, certifiedUrl or realName; null groups are left out. */
  toJson(): JsonObject {
    // The last three values come from the getters, so a missing one throws while this object is
    // being built and the caller gets no partial result.
    const json: JsonObject = {
      memberId: this.memberId,
      nickname: this.nickname,
      avatar: this.avatar,
      groupId: this.groupId,
      groupName: this.groupName,
      coinNum: this.coinNum,
      diamondNum: this.diamondNum,
      threadNum: this.threadNum,
      postNum: this.postNum,
      replyNum: this.replyNum,
      followerNum: this.followerNum,
      followingNum: this.followingNum,
      credit: this.credit,
      blockNum: this.blockNum,
      organization: this.organization,
      certifiedUrl: this.certifiedUrl,
      realName: this.realName,
    };
    // The groups are added one by one because a null group must leave no key behind; they come
    // after the fixed keys, in this order.
    if (this.group !== null) json.group = this.group.toJson();
    if (this.nextGroup !== null) json.nextGroup = this.nextGroup.toJson();
    if (this.extGroupList !== null) json.extGroupList = this.extGroupList.map((g) => g.toJson());
    return json;
  }
}
