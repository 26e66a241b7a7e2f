/*
 * Reads a place and its placements from one reply and writes both back, each through its own model
 * class.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Place } from '../../../model/placement/place';
import { Placement } from '../../../model/placement/placement';
import type { JsonObject } from '../../../platform/json';

/** A place with its entries. */
export class PlacementListResponse {
  constructor(
    readonly place: Place | null,
    readonly placementList: Placement[],
  ) {}

  static fromJson(json: unknown): PlacementListResponse {
    const r = new JsonReader('PlacementListResponse', json);
    return new PlacementListResponse(
      r.optObject('place', Place.fromJson),
      r.list('placementList', Placement.fromJson),
    );
  }

  /** "place" is left out when null. */
  toJson(): JsonObject {
    // Built step by step because only "place" is conditional: with no place and no entries the
    // output is { placementList: [] }.
    const json: JsonObject = {};
    if (this.place !== null) json.place = this.place.toJson();
    json.placementList = this.placementList.map((p) => p.toJson());
    return json;
  }
}
