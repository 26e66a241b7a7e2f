import { RoutePlaceholder } from '../../router/route_placeholder';
import type { MemberMedalArguments } from './member_medal_arguments';

export function MemberMedal({ args }: { args: MemberMedalArguments }) {
  return <RoutePlaceholder name="/user/medal" title={args.title} />;
}
