/*
 * Turns the models of another member's profile into flat objects that the views can print as they
 * are. Missing texts become empty strings and missing amounts "0"; in the rows only the id and the
 * link stay nullable, because null there has a meaning of its own. The tab loads map each record
 * of a reply to a row, the paged list tells rows apart by their id, and the views use the link to
 * decide whether a row can be tapped. A time that cannot be parsed never throws out of these
 * functions.
 */
import type { Data as FollowerData } from '../../../mapi/response/ta/ta_follower_list_response';
import type { Data as FollowingData } from '../../../mapi/response/ta/ta_following_list_response';
import type { MedalInfo } from '../../../model/medal/medal_info';
import type { Id } from '../../../platform/json_reader';
import type { TaProfile } from '../../../model/ta/ta_profile';
import type { ThreadView } from '../../../model/ta/thread_view';
import { formatDate, formatMessageViewDateTime, parseDatetime } from '../../../util/datetime';
import { memberDashboardUrl } from '../../../util/navigate';

/** What the header of another member's profile shows. */
export interface TaProfileInfo {
  name: string;
  avatarUrl: string;
  /** "yyyy-MM-dd" in the device's time. */
  registrationDate: string;
  coinBalance: string;
  groupName: string;
  medals: readonly MedalInfo[];
}

/** A row of the threads tab. */
export interface TaThreadRow {
  kind: 'thread';
  /** Unique within its list; null when the record names no thread. */
  id: string | null;
  title: string;
  time: string;
  pictureUrl: string;
  viewCount: string;
  /** Null when there is nothing to open. */
  link: string | null;
}

/** A row of the replies tab. */
export interface TaReplyRow {
  kind: 'reply';
  /**
   * Thread and post together, as in "7/71".
   */
  id: string | null;
  title: string;
  time: string;
  pictureUrl: string;
  name: string;
  excerpt: string;
  link: string | null;
}

/** A row of the followers or followings tab. */
export interface TaMemberRow {
  kind: 'member';
  id: string | null;
  avatarUrl: string;
  name: string;
  /**
   * Built from the member id alone, even where the row's id is the record's own.
   */
  link: string | null;
}

/**
 * The kind field tells the three apart, so checking it narrows a row to its type.
 */
export type TaRow = TaThreadRow | TaReplyRow | TaMemberRow;

/** A list time, or "" when the server's text is not a time. */
function listTime(text: string | null, now?: Date): string {
  if (text === null) return '';
  try {
    return formatMessageViewDateTime(text, now);
  } catch {
    // The rows of a reply are mapped in one pass, so a throw from here would cost the page its
    // good rows too.
    return '';
  }
}

function threadLink(threadId: Id | null): string | null {
  // Only null means no thread: an id of 0 still gives a link. String() writes a bigint id in full.
  return threadId === null ? null : `app://thread/${String(threadId)}`;
}

export function taProfileInfo(profile: TaProfile): TaProfileInfo {
  let registrationDate = '';
  if (profile.registrationTime !== null) {
    try {
      registrationDate = formatDate(parseDatetime(profile.registrationTime));
    } catch {
      registrationDate = '';
    }
  }
  return {
    name: profile.username ?? '',
    avatarUrl: profile.avatar ?? '',
    registrationDate,
    coinBalance: String(profile.diamondNum ?? 0),
    groupName: profile.group?.name ?? '',
    medals: profile.medalList,
  };
}

export function taThreadRow(view: ThreadView, now?: Date): TaThreadRow {
  return {
    kind: 'thread',
    id: view.threadId === null ? null : String(view.threadId),
    title: view.title ?? '',
    time: listTime(view.createdTime, now),
    pictureUrl: view.threadImageUrl ?? '',
    viewCount: String(view.viewCount ?? 0),
    link: threadLink(view.threadId),
  };
}

export function taReplyRow(view: ThreadView, now?: Date): TaReplyRow {
  // Undefined for an empty reply list. Two replies in one thread share the thread id, so the post
  // id joins the row's id; a missing half is written as "null", as in "null/71", and only when
  // both are missing is the id null.
  const reply = view.replyList[0];
  return {
    kind: 'reply',
    id:
      view.threadId === null && (reply?.postId ?? null) === null
        ? null
        : `${String(view.threadId)}/${String(reply?.postId ?? null)}`,
    title: view.title ?? '',
    time: listTime(view.createdTime, now),
    pictureUrl: view.avatar ?? '',
    name: view.memberName ?? '',
    excerpt: reply?.content ?? '',
    link: threadLink(view.threadId),
  };
}

export function taMemberRow(data: FollowerData | FollowingData): TaMemberRow {
  // The record's own id comes first, the member id stands in for it.
  const id = data.id ?? data.memberId;
  return {
    kind: 'member',
    id: id === null ? null : String(id),
    avatarUrl: data.avatar ?? '',
    name: data.username ?? '',
    link: memberDashboardUrl(data.memberId),
  };
}
