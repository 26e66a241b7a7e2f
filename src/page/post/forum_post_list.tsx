import { RoutePlaceholder } from '../../router/route_placeholder';

export function ForumPostList() {
  return <RoutePlaceholder name="/forum/thread/foyer" />;
}
