import { RoutePlaceholder } from '../../router/route_placeholder';

export function MessageList({ hideBackButton = false }: { hideBackButton?: boolean }) {
  return <RoutePlaceholder name="/message/list" hideBackButton={hideBackButton} />;
}
