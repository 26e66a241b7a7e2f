import { RoutePlaceholder } from '../../router/route_placeholder';

export function Home() {
  return <RoutePlaceholder name="/home/index" />;
}
