/*
 * Reads a type strictly in its id and name and leniently in the rest, then writes all five values
 * back.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A thread type of a forum; also the description of a lecture course series. */
export class ThreadType {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly forumId: Id,
    readonly description: string,
    readonly isModeratorOnly: number,
  ) {}

  /**
   * A null forumId reads as 0. isModeratorOnly must be a number: true makes the read throw, so
   * compare it with numbers, not booleans.
   */
  static fromJson(json: unknown): ThreadType {
    const r = new JsonReader('ThreadType', json);
    return new ThreadType(
      r.reqId('id'),
      r.reqText('name'),
      r.id('forumId'),
      r.text('description'),
      r.int('isModeratorOnly'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      forumId: this.forumId,
      description: this.description,
      isModeratorOnly: this.isModeratorOnly,
    };
  }
}
