/*
 * Reads a single placement from a reply and writes it back through Placement.
 */
import { JsonReader } from '../../../platform/json_reader';
import { Placement } from '../../../model/placement/placement';
import type { JsonObject } from '../../../platform/json';

/** One placement shown whole on the placement content page. */
export class PlacementResponse {
  constructor(readonly placement: Placement) {}

  static fromJson(json: unknown): PlacementResponse {
    const r = new JsonReader('PlacementResponse', json);
    // Read as required, unlike an optional object, so the field is never null and toJson needs no
    // check.
    return new PlacementResponse(r.reqObject('placement', Placement.fromJson));
  }

  toJson(): JsonObject {
    return { placement: this.placement.toJson() };
  }
}
