/*
 * Carries the page title and the thread to edit, converting both from and to the JSON form of a
 * route.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { routeText } from '../../util/route_args';

/** The route arguments of the edit-post page. */
export class EditPostWidgetArguments {
  constructor(
    readonly title: string,
    readonly threadId: Id,
  ) {}

  /**
   * The thread id falls back to 0, so the constructor still receives an id.
   */
  static fromJson(json: unknown): EditPostWidgetArguments {
    const r = new JsonReader('EditPostWidgetArguments', json);
    return new EditPostWidgetArguments(routeText(r, 'title'), r.id('threadId', 0));
  }

  toJson(): JsonObject {
    return { title: this.title, threadId: this.threadId };
  }
}
