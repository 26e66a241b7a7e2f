/*
 * Carries the four display values of a medal between JSON and the program, each of them nullable.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A medal badge shown beside a member. */
export class MedalInfo {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly externalImageUrl: string | null,
  ) {}

  static fromJson(json: unknown): MedalInfo {
    const r = new JsonReader('MedalInfo', json);
    return new MedalInfo(
      r.optId('id'),
      r.optText('name'),
      r.optText('description'),
      r.optText('externalImageUrl'),
    );
  }

  /**
   * The four keys are written in any case, with null for a missing value, unlike the optional
   * nested objects of other records.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      externalImageUrl: this.externalImageUrl,
    };
  }
}
