/*
 * Holds the link record nested in a material, with each of its fields nullable. MaterialDetail
 * calls fromJson while reading "materialRel" and toJson while writing it, so the two methods have
 * to keep the same eight keys.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** The link of a material to the object that shows it. */
export class MaterialRel {
  constructor(
    readonly id: Id | null,
    readonly materialId: Id | null,
    readonly objectType: number | null,
    readonly objectId: Id | null,
    /** "MAIN", "SLIDESHOW" or "BIG". */
    readonly materialTag: string | null,
    readonly status: number | null,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  static fromJson(json: unknown): MaterialRel {
    const r = new JsonReader('MaterialRel', json);
    return new MaterialRel(
      r.optId('id'),
      r.optId('materialId'),
      r.optInt('objectType'),
      r.optId('objectId'),
      r.optText('materialTag'),
      r.optInt('status'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  /**
   * A null field is written as null and not left out, so the result has all eight keys even for an
   * empty link.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      materialId: this.materialId,
      objectType: this.objectType,
      objectId: this.objectId,
      materialTag: this.materialTag,
      status: this.status,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
