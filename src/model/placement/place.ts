import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** A named slot on a screen that holds placements. */
export class Place {
  /** With no values: the empty place that a grid shows until its reply arrives. */
  constructor(
    readonly id: Id | null = null,
    readonly placeKey: string | null = null,
    readonly name: string | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly placeType: number | null = null,
    readonly status: number | null = null,
    /** Rows of one page of the home button grid. */
    readonly maxRow: number = 0,
    /** Entries in one row of the home button grid. */
    readonly maxColumn: number = 0,
  ) {}

  static fromJson(json: unknown): Place {
    const r = new JsonReader('Place', json);
    return new Place(
      r.optId('id'),
      r.optText('placeKey'),
      r.optText('name'),
      r.optText('title'),
      r.optText('description'),
      r.optInt('placeType'),
      r.optInt('status'),
      r.int('maxRow'),
      r.int('maxColumn'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      placeKey: this.placeKey,
      name: this.name,
      title: this.title,
      description: this.description,
      placeType: this.placeType,
      status: this.status,
      maxRow: this.maxRow,
      maxColumn: this.maxColumn,
    };
  }
}
