import { RoutePlaceholder } from '../../router/route_placeholder';

export function NewPostList({ hideBackButton = false }: { hideBackButton?: boolean }) {
  return <RoutePlaceholder name="/forum/thread/latest" hideBackButton={hideBackButton} />;
}
