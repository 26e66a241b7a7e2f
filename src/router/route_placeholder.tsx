import { DefaultPageContainer } from '../mixin/page/default_page_container';
import { dp } from '../platform/screen';

/** Stands for a page that is not built yet: it names its route. */
export function RoutePlaceholder({
  name,
  title,
  hideBackButton,
}: {
  name: string;
  title?: string | null;
  hideBackButton?: boolean;
}) {
  return (
    <DefaultPageContainer title={title ?? name} hideBackButton={hideBackButton || undefined}>
      <p style={{ padding: dp(30), color: '#999', fontSize: dp(28) }}>{name}</p>
    </DefaultPageContainer>
  );
}
