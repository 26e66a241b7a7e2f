import { RoutePlaceholder } from '../../router/route_placeholder';
import type { TaProfileArguments } from './ta_profile_arguments';

export function TaProfileWidget({ args }: { args: TaProfileArguments }) {
  return <RoutePlaceholder name="/user/dashboard" title={args.title} />;
}
