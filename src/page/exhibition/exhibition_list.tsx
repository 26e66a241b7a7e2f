import { RoutePlaceholder } from '../../router/route_placeholder';

export function ExhibitionList() {
  return <RoutePlaceholder name="/exhibit/index" />;
}
