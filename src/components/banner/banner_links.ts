import { UNavigator } from '../../util/navigate';
import { UUmeng } from '../../util/umeng';
import type { BannerItem } from './widget_banner';

/** The banner tap of the home tab and the sign-in page: report the click, then open the link. */
export function openTrackedBannerLink(item: BannerItem, _index: number): void {
  UUmeng.onPlacementClickEvent(item.placementId);
  UNavigator.nativeNavigateUrl(item.link);
}

/** The banner tap of the mine tab and the exhibition centre: open the link, report nothing. */
export function openBannerLink(item: BannerItem, _index: number): void {
  UNavigator.nativeNavigateUrl(item.link);
}
