/*
 * Holds the two keys that together pick one placement. toJson throws when either is null or
 * undefined, placementKey being checked first; an empty text passes the check and is written.
 */
import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "500103": one placement by its key within a place. */
export class PlacementByKeyRequest {
  placementKey: string;
  placeKey: string;

  constructor(fields: { placementKey: string; placeKey: string }) {
    this.placementKey = fields.placementKey;
    this.placeKey = fields.placeKey;
  }

  toJson(): JsonObject {
    return {
      placementKey: required(this.placementKey, 'PlacementByKeyRequest.placementKey'),
      placeKey: required(this.placeKey, 'PlacementByKeyRequest.placeKey'),
    };
  }
}
