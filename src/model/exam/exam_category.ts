/*
 * Moves one exam hall between JSON and read-only fields. fromJson reads the keys as optional, so a
 * sparse reply still gives an object, and toJson writes the same keys back.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One exam hall. */
export class ExamCategory {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly slug: string | null,
    readonly coverImageUrl: string | null,
    readonly sortValue: number | null,
    readonly compatTypeId: Id | null,
  ) {}

  static fromJson(json: unknown): ExamCategory {
    const r = new JsonReader('ExamCategory', json);
    // Arguments go by position, and several neighbours share the type string | null, so a swap
    // would compile unnoticed.
    return new ExamCategory(
      r.optNumId('id'),
      r.optText('name'),
      r.optText('description'),
      r.optText('slug'),
      r.optText('coverImageUrl'),
      r.optNum('sortValue'),
      r.optNumId('compatTypeId'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      slug: this.slug,
      coverImageUrl: this.coverImageUrl,
      sortValue: this.sortValue,
      compatTypeId: this.compatTypeId,
    };
  }
}
