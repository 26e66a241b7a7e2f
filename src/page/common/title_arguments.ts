import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';

/**
 * The route arguments of a page that takes only an optional title: null when absent. `name` is
 * the page's own arguments class, named in read errors.
 */
export function optionalTitleArguments(name: string) {
  return class OptionalTitleArguments {
    constructor(readonly title: string | null) {}

    static fromJson<A>(this: new (title: string | null) => A, json: unknown): A {
      return new this(new JsonReader(name, json).optText('title'));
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
      return new this(new JsonReader(name, json).text('title', fallback));
    }

    toJson(): JsonObject {
      return { title: this.title };
    }
  };
}
