/*
 * Pairs a message's id with its type for the lookup. Both must be set by the time toJson runs,
 * which throws for null or undefined; 0 passes.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "202005": one message by its id and type. */
export class MessageByIdRequest {
  id: Id;
  type: number;

  constructor(fields: { id: Id; type: number }) {
    this.id = fields.id;
    this.type = fields.type;
  }

  toJson(): JsonObject {
    return {
      id: required(this.id, 'MessageByIdRequest.id'),
      type: required(this.type, 'MessageByIdRequest.type'),
    };
  }
}
