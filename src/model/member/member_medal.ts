import { EntityObjectType } from '../../enum/entity_object_type';
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One medal of the medal centre, held or not yet held. */
export class MemberMedalModel {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly externalImageUrl: string | null,
    readonly level: number | null,
    readonly categoryId: Id | null,
    /** 1 when the member holds the medal. */
    readonly obtained: number | null,
    /** EXAM for a medal earned by passing an exam. */
    readonly sourceType: EntityObjectType | null,
    /** For an exam medal: the exam id, as text. */
    readonly sourceId: string | null,
    /** For an exam medal: the exercises id, as text. */
    readonly extraId: string | null,
    readonly obtainedDateTime: Date | null,
  ) {}

  static fromJson(json: unknown): MemberMedalModel {
    const r = new JsonReader('MemberMedalModel', json);
    return new MemberMedalModel(
      r.optNumId('id'),
      r.optText('name'),
      r.optText('description'),
      r.optText('externalImageUrl'),
      r.optNum('level'),
      r.optNumId('categoryId'),
      r.optNum('obtained'),
      r.optCoded('sourceType', EntityObjectType),
      r.anyText('sourceId'),
      r.anyText('extraId'),
      r.optDateTime('obtainedDateTime'),
    );
  }

  /** The source kind is written as its code and the date as ISO 8601 text in UTC. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      externalImageUrl: this.externalImageUrl,
      level: this.level,
      categoryId: this.categoryId,
      obtained: this.obtained,
      sourceType: this.sourceType?.code ?? null,
      sourceId: this.sourceId,
      extraId: this.extraId,
      obtainedDateTime: this.obtainedDateTime?.toISOString() ?? null,
    };
  }
}
