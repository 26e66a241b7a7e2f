import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';

/** The route arguments of the edit-post page. */
export class EditPostWidgetArguments {
  constructor(
    readonly title: string,
    readonly threadId: Id,
  ) {}

  static fromJson(json: unknown): EditPostWidgetArguments {
    const r = new JsonReader('EditPostWidgetArguments', json);
    return new EditPostWidgetArguments(r.text('title'), r.id('threadId', 0));
  }

  toJson(): JsonObject {
    return { title: this.title, threadId: this.threadId };
  }
}
