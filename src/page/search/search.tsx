import { RoutePlaceholder } from '../../router/route_placeholder';

export function Search() {
  return <RoutePlaceholder name="/search/index" />;
}
