/*
 * Draws one loaded placement as a titled page with its materials stacked in list order. The state
 * object does the loading and keeps the placement; this component reads it on each render and
 * picks a text, HTML or image element by material type. The lifecycle hook is given the state's
 * onPageShow, so showing the page loads again. Until a placement has been read, the column is
 * empty.
 */
import { SanitizedHtml } from '../../components/html/sanitized_html';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { MaterialDetail } from '../../model/material/material_detail';
import { usePageState } from '../../util/page_state';
import type { CommonPlacementArguments } from './common_placement_arguments';
import { _CommonPlacementState } from './common_placement_state';
import styles from './common_placement.module.css';
import { usePicture } from '../../util/picture_state';

export const MATERIAL_TEXT = 10;
export const MATERIAL_HTML = 11;
export const MATERIAL_IMAGE = 20;

/** A picture that leaves its place empty when it fails. */
function MaterialImage({ url: address }: { url: string }) {
  // The hook runs before the early return below, so the order of hooks is the same whether or not
  // the picture is broken.
  const picture = usePicture(address);
  if (picture.broken) return null;
  return (
    <img
      className={styles.image}
      src={picture.url}
      alt=""
      draggable={false}
      onError={picture.onError}
      data-testid="material-image"
    />
  );
}

/** One material by its type; a type the page does not know shows nothing. */
function Material({ material }: { material: MaterialDetail }) {
  switch (material.materialType) {
    case MATERIAL_TEXT:
      // The content is a plain React child, so markup in it appears as characters: "<b>" is shown,
      // not applied.
      return (
        <p className={styles.text} data-testid="material-text">
          {material.materialContent ?? ''}
        </p>
      );
    case MATERIAL_HTML:
      // HTML content goes through the sanitizer, which for example drops a script element inside a
      // paragraph and keeps the paragraph.
      return <SanitizedHtml html={material.materialContent ?? ''} />;
    case MATERIAL_IMAGE:
      return <MaterialImage url={material.materialUrl ?? ''} />;
    default:
      return null;
  }
}

/** An operator's placement, such as the sign-in rules: its materials one below the other. */
export function CommonPlacement({ args }: { args: CommonPlacementArguments }) {
  const state = usePageState(() => new _CommonPlacementState(args));
  usePageLifecycle('CommonPlacement', { onPageShow: state.onPageShow });
  return (
    <DefaultPageContainer title={state._title}>
      <WidgetCustomRefresher controller={state.controller} noMore>
        <div className={styles.column} data-testid="placement-materials">
          {(state._placement?.materialList ?? []).map((material, i) => (
            <Material key={i} material={material} />
          ))}
        </div>
      </WidgetCustomRefresher>
    </DefaultPageContainer>
  );
}
