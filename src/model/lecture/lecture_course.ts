/*
 * Holds a course whose fields may all be null, so that an empty reply and a course built without
 * arguments look the same. fromJson passes optional reads to the constructor, and toJson writes
 * the fields back under the same keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A course of the lecture area. */
export class LectureCourse {
  /** With no values: the empty course. */
  constructor(
    readonly id: Id | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
    readonly categoryId: Id | null = null,
    readonly freeStatus: number | null = null,
    readonly completionStatus: number | null = null,
    readonly sortValue: number | null = null,
    /** The course's series: opening the course opens it. */
    readonly compatTypeId: Id | null = null,
    readonly createdTime: string | null = null,
    readonly updatedTime: string | null = null,
  ) {}

  static fromJson(json: unknown): LectureCourse {
    const r = new JsonReader('LectureCourse', json);
    // The order must follow the constructor. categoryId and compatTypeId have the same type, so
    // exchanging them would compile and open the wrong series.
    return new LectureCourse(
      r.optNumId('id'),
      r.optText('name'),
      r.optText('description'),
      r.optNumId('categoryId'),
      r.optNum('freeStatus'),
      r.optNum('completionStatus'),
      r.optNum('sortValue'),
      r.optNumId('compatTypeId'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  toJson(): JsonObject {
    // Null fields are written as null and not left out, so a course read from {} gives an object
    // with each key present.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      categoryId: this.categoryId,
      freeStatus: this.freeStatus,
      completionStatus: this.completionStatus,
      sortValue: this.sortValue,
      compatTypeId: this.compatTypeId,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
