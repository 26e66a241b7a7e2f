/*
 * Holds the display values of one thread card, already prepared by whoever builds it. There is no
 * JSON reading or writing here, and the constructor only copies what it gets.
 */
import type { Id } from '../../platform/json_reader';
import type { MedalInfo } from '../medal/medal_info';

/**
 * The four counts and the time are text, ready for display, so they are not fit for arithmetic or
 * sorting. The id may not be null although Post.id may, so the builder has to settle that case
 * first.
 */
export interface PostInfoValues {
  id: Id;
  title: string | null;
  avatarUrl: string | null;
  memberName: string | null;
  formattedTime: string;
  viewCount: string;
  shareCount: string;
  replyCount: string;
  praiseCount: string;
  digest: number | null;
  /**
   * Null is allowed here, unlike for medalList, so test it before taking the length.
   */
  imageList: string[] | null;
  medalList: MedalInfo[];
}

/** The view of one thread card, built by a thread list from a Post just before it is shown. */
export class PostInfo {
  readonly id: Id;
  readonly title: string | null;
  readonly avatarUrl: string | null;
  readonly memberName: string | null;
  readonly formattedTime: string;
  readonly viewCount: string;
  readonly shareCount: string;
  readonly replyCount: string;
  readonly praiseCount: string;
  readonly digest: number | null;
  readonly imageList: string[] | null;
  readonly medalList: MedalInfo[];

  /**
   * Both lists are shared with the caller, not copied.
   */
  constructor(v: PostInfoValues) {
    this.id = v.id;
    this.title = v.title;
    this.avatarUrl = v.avatarUrl;
    this.memberName = v.memberName;
    this.formattedTime = v.formattedTime;
    this.viewCount = v.viewCount;
    this.shareCount = v.shareCount;
    this.replyCount = v.replyCount;
    this.praiseCount = v.praiseCount;
    this.digest = v.digest;
    this.imageList = v.imageList;
    this.medalList = v.medalList;
  }
}
