import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "500101": the placements of one place ("home_banner", "mine_tools", …). */
export class PlacementListRequest {
  constructor(public placeKey: string) {}

  toJson(): JsonObject {
    return { placeKey: required(this.placeKey, 'PlacementListRequest.placeKey') };
  }
}
