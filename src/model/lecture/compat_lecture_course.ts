/*
 * Turns one course of a series into typed fields and back. Reading is strict about the fields that
 * a course can't do without and lenient about image, medals and progress; medals and progress are
 * read and written by their own classes.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MedalInfo } from '../medal/medal_info';
import { VideoViewProgress } from '../post/video_view_progress';

/** One course of a lecture course series. */
export class CompatLectureCourse {
  constructor(
    readonly threadId: Id,
    /** 1 when the course is free. */
    readonly isFree: number,
    readonly title: string,
    /** In 柯凡币. */
    readonly price: number,
    readonly viewCount: number,
    readonly threadImageUrl: string,
    readonly allowedMedalList: MedalInfo[],
    readonly videoViewProgress: VideoViewProgress | null,
  ) {}

  static fromJson(json: unknown): CompatLectureCourse {
    const r = new JsonReader('CompatLectureCourse', json);
    // A course lacking a required key throws, whereas a missing threadImageUrl becomes "".
    // MedalInfo.fromJson and VideoViewProgress.fromJson are passed unbound, so neither may rely on
    // this.
    return new CompatLectureCourse(
      r.reqId('threadId'),
      r.reqInt('isFree'),
      r.reqText('title'),
      r.reqInt('price'),
      r.reqInt('viewCount'),
      r.text('threadImageUrl'),
      r.list('allowedMedalList', MedalInfo.fromJson),
      r.optObject('videoViewProgress', VideoViewProgress.fromJson),
    );
  }

  /** "videoViewProgress" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = {
      threadId: this.threadId,
      isFree: this.isFree,
      title: this.title,
      price: this.price,
      viewCount: this.viewCount,
      threadImageUrl: this.threadImageUrl,
      allowedMedalList: this.allowedMedalList.map((m) => m.toJson()),
    };
    // Assigned after the literal, so the key comes last when present.
    if (this.videoViewProgress !== null) json.videoViewProgress = this.videoViewProgress.toJson();
    return json;
  }
}
