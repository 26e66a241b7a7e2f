import { BannerItem } from '../../components/banner/widget_banner';
import type { Placement } from '../../model/placement/placement';

/**
 * The banner entries of a place's placements, in order: one per placement that has a material,
 * with the picture and name of its first material.
 */
export function placementToBannerItem(placements: readonly Placement[]): BannerItem[] {
  const items: BannerItem[] = [];
  for (const placement of placements) {
    const material = placement.materialList[0];
    if (!material) continue;
    items.push(
      new BannerItem(
        placement.objectId,
        material.name ?? '',
        material.materialUrl ?? '',
        placement.linkType,
        placement.link,
        placement.id,
      ),
    );
  }
  return items;
}
