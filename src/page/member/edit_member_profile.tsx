import { JsonReader } from '../../model/json_reader';
import { RoutePlaceholder } from '../../router/route_placeholder';
import type { JsonObject } from '../../util/json';

/** The route arguments of the page. */
export class EditMemberProfileArguments {
  constructor(readonly title: string) {}

  static fromJson(json: unknown): EditMemberProfileArguments {
    const r = new JsonReader('EditMemberProfileArguments', json);
    return new EditMemberProfileArguments(r.text('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

export function EditMemberProfile({ args }: { args: EditMemberProfileArguments }) {
  return <RoutePlaceholder name="/user/profile/edit" title={args.title} />;
}
