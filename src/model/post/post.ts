/*
 * Reads one thread row from server JSON, holds it and writes it back under the same keys. Most
 * values may be null, while videoId and the two lists fall back to empty values. The title colour
 * is stored as the server's text and parsed on demand by a getter through parseColorText, so an
 * unreadable colour neither fails the read nor gets lost in toJson.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MaterialDetail } from '../material/material_detail';
import { MedalInfo } from '../medal/medal_info';

/**
 * Anchored at both ends and needing at least one digit, so "12px" and "" do not match. Without
 * this test Number("") would yield 0, a colour nobody sent.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;
/**
 * Takes no sign, so "-0xFF" is not a colour here.
 */
const HEX_INTEGER = /^0[xX][0-9a-fA-F]+$/;

/** The integer that a colour text spells (signed decimal, or hexadecimal after 0x); null otherwise. */
export function parseColorText(text: string): number | null {
  // Decimal is tried first; the 0x prefix is cut off before the hexadecimal digits are parsed, so
  // "0xFFFF0000" becomes 4294901760.
  let value: number;
  if (DECIMAL_INTEGER.test(text)) value = Number(text);
  else if (HEX_INTEGER.test(text)) value = Number.parseInt(text.slice(2), 16);
  else return null;
  // Digits beyond 2^53 - 1 would be rounded silently, so such a text gives null instead of a
  // nearby number.
  return Number.isSafeInteger(value) ? value : null;
}

/** One thread as the lists show it. */
export class Post {
  constructor(
    readonly id: Id | null,
    readonly memberId: Id | null,
    readonly memberName: string | null,
    readonly avatarUrl: string | null,
    readonly title: string | null,
    readonly link: string | null,
    readonly linkType: number | null,
    readonly viewCount: number | null,
    readonly replyCount: number | null,
    readonly content: string | null,
    readonly threadImageUrl: string | null,
    readonly digest: number | null,
    /** The title colour as the server sent it: the text of an integer. */
    readonly highlightColorText: string | null,
    readonly createdTime: string | null,
    readonly videoId: string,
    readonly materialList: MaterialDetail[],
    readonly allowedMedalList: MedalInfo[],
  ) {}

  /** The title colour as an ARGB integer; null when there is none or the text is not an integer. */
  get highlightColor(): number | null {
    // Parsed anew on each access. The sign is not normalised: "-16777216" and "4278190080" spell
    // the same 32 bits but give different numbers, so compare colours after >>> 0.
    return this.highlightColorText === null ? null : parseColorText(this.highlightColorText);
  }

  /**
   * The arguments are positional and many neighbours share a type, so their order must follow the
   * constructor; swapping memberName and avatarUrl would still compile.
   */
  static fromJson(json: unknown): Post {
    const r = new JsonReader('Post', json);
    return new Post(
      r.optId('id'),
      r.optId('memberId'),
      r.optText('memberName'),
      r.optText('avatarUrl'),
      r.optText('title'),
      r.optText('link'),
      r.optInt('linkType'),
      r.optInt('viewCount'),
      r.optInt('replyCount'),
      r.optText('content'),
      r.optText('threadImageUrl'),
      r.optInt('digest'),
      r.optText('highlightColor'),
      r.optText('createdTime'),
      r.text('videoId'),
      r.list('materialList', MaterialDetail.fromJson),
      r.list('allowedMedalList', MedalInfo.fromJson),
    );
  }

  /**
   * Writes highlightColorText under the key "highlightColor", the key fromJson reads. Ids can be
   * bigint, which plain JSON.stringify refuses with a TypeError.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      memberId: this.memberId,
      memberName: this.memberName,
      avatarUrl: this.avatarUrl,
      title: this.title,
      link: this.link,
      linkType: this.linkType,
      viewCount: this.viewCount,
      replyCount: this.replyCount,
      content: this.content,
      threadImageUrl: this.threadImageUrl,
      digest: this.digest,
      highlightColor: this.highlightColorText,
      createdTime: this.createdTime,
      videoId: this.videoId,
      materialList: this.materialList.map((m) => m.toJson()),
      allowedMedalList: this.allowedMedalList.map((m) => m.toJson()),
    };
  }
}
