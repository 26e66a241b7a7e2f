import { RoutePlaceholder } from '../../router/route_placeholder';
import type { MemberBlockListArguments } from './member_block_list_arguments';

export function MemberBlockList({ args }: { args: MemberBlockListArguments }) {
  return <RoutePlaceholder name="/user/block" title={args.title} />;
}
