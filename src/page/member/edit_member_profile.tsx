import { RoutePlaceholder } from '../../router/route_placeholder';
import type { EditMemberProfileArguments } from './edit_member_profile_arguments';

export { EditMemberProfileArguments } from './edit_member_profile_arguments';

export function EditMemberProfile({ args }: { args: EditMemberProfileArguments }) {
  return <RoutePlaceholder name="/user/profile/edit" title={args.title} />;
}
