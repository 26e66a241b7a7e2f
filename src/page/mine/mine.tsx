import { RoutePlaceholder } from '../../router/route_placeholder';

export function Mine() {
  return <RoutePlaceholder name="/user/index" />;
}
