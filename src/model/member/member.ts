import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

/** The member of a ranking row. */
export class Member {
  /** With no values: the empty member. */
  constructor(
    readonly username: string | null = null,
    readonly avatar: string | null = null,
  ) {}

  static fromJson(json: unknown): Member {
    const r = new JsonReader('Member', json);
    return new Member(r.optText('username'), r.optText('avatar'));
  }

  toJson(): JsonObject {
    return { username: this.username, avatar: this.avatar };
  }
}
