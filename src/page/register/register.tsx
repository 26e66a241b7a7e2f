import { RoutePlaceholder } from '../../router/route_placeholder';

export function Register() {
  return <RoutePlaceholder name="/user/register" />;
}
