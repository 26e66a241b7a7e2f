import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class SignArguments {
  constructor(
    readonly title: string,
    readonly requireLogin: boolean | null,
  ) {}

  static fromJson(json: unknown): SignArguments {
    const r = new JsonReader('SignArguments', json);
    return new SignArguments(r.reqText('title'), r.optBool('requireLogin'));
  }

  toJson(): JsonObject {
    return { title: this.title, requireLogin: this.requireLogin };
  }
}

export function Sign({ args }: { args: SignArguments }) {
  return <RoutePlaceholder name="/user/sign" title={args.title} />;
}
