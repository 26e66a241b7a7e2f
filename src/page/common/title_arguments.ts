import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { optRouteText, routeText } from '../../util/route_args';

/**
 * The route arguments of a page that takes only an optional title: null when absent. `name` is
 * the page's own arguments class, named in read errors.
 */
export function optionalTitleArguments(name: string) {
  return class OptionalTitleArguments {
    constructor(readonly title: string | null) {}

    static fromJson<A>(this: new (title: string | null) => A, json: unknown): A {
      return new this(optRouteText(new JsonReader(name, json), 'title'));
    }

    toJson(): JsonObject {
      return { title: this.title };
    }
  };
}

/** The route arguments of a page that takes only a title: `fallback` when absent. */
export function titleArguments(name: string, fallback = '') {
  return class TitleArguments {
    constructor(readonly title: string) {}

    static fromJson<A>(this: new (title: string) => A, json: unknown): A {
      return new this(routeText(new JsonReader(name, json), 'title', fallback));
    }

    toJson(): JsonObject {
      return { title: this.title };
    }
  };
}

/**
 * The title of a page named after what it loads (a message's sender, a member): that name, or the
 * route's own title while the reply names none, so that a loaded reply never blanks the app bar.
 */
export function loadedTitle(name: string | null | undefined, routeTitle: string): string {
  return name !== null && name !== undefined && name !== '' ? name : routeTitle;
}
