/*
 * Holds a group with its credit bounds and star count, each nullable. Profile reads and writes it
 * in three places: the current group, the next group and the list of extra groups.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A user group; group 1 is the administrators'. */
export class MemberGroup {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    /** The sign-in page shows the credit progress only for "member". */
    readonly type: string | null,
    readonly creditFloor: number | null,
    readonly creditCeil: number | null,
    readonly star: number | null,
  ) {}

  /**
   * Profile passes this method on without calling it, detached from the class, so it must not come
   * to rely on "this".
   */
  static fromJson(json: unknown): MemberGroup {
    const r = new JsonReader('MemberGroup', json);
    return new MemberGroup(
      r.optId('id'),
      r.optText('name'),
      r.optText('type'),
      r.optInt('creditFloor'),
      r.optInt('creditCeil'),
      r.optInt('star'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      creditFloor: this.creditFloor,
      creditCeil: this.creditCeil,
      star: this.star,
    };
  }
}
