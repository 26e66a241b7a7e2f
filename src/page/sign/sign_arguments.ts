import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { reqRouteText } from '../../util/route_args';

/** The route arguments of the sign-in page. */
export class SignArguments {
  constructor(
    readonly title: string,
    /** Travels to the host with the URL; the page does not read it. */
    readonly requireLogin: boolean | null,
  ) {}

  static fromJson(json: unknown): SignArguments {
    const r = new JsonReader('SignArguments', json);
    return new SignArguments(reqRouteText(r, 'title'), r.optBool('requireLogin'));
  }

  toJson(): JsonObject {
    return { title: this.title, requireLogin: this.requireLogin };
  }
}
