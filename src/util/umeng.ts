import { LibData } from '../global/lib_data';
import type { Id } from '../platform/json_reader';
import { encodeJson, isJsonObject } from '../platform/json';
import { sendToHost } from './host_call';

/** A route as the analytics relay sees it. */
export interface RouteInfo {
  name?: string | null;
  arguments?: unknown;
}

/** The analytics relay through the host. */
export class UUmeng {
  /** Sends an event; "userOpenId" joins the properties when logged in, and no value is ever null. */
  static onEvent(eventType: string, properties: Record<string, string | null | undefined>): void {
    const copy: Record<string, string | null | undefined> = { ...properties, userOpenId: LibData.userOpenId };
    const sent: Record<string, string> = {};
    for (const [key, value] of Object.entries(copy)) {
      if (value !== null && value !== undefined) sent[key] = value;
    }
    sendToHost('umengEvent', { eventType, properties: sent });
  }

  /** The page name: the route name, then "?" and the arguments' JSON when they are a non-empty map. */
  static pageName(route: RouteInfo): string | null {
    if (!route.name) return null;
    const args = route.arguments;
    if (isJsonObject(args) && Object.keys(args).length > 0) return `${route.name}?${encodeJson(args)}`;
    return route.name;
  }

  static onPageShowEvent(route: RouteInfo): void {
    const page = UUmeng.pageName(route);
    if (page !== null) UUmeng.onEvent('PageShow', { page });
  }

  static onPageHideEvent(route: RouteInfo): void {
    const page = UUmeng.pageName(route);
    if (page !== null) UUmeng.onEvent('PageHide', { page });
  }

  static onPlacementClickEvent(placementId: Id): void {
    UUmeng.onEvent('PlacementClick', { placementId: String(placementId) });
  }
}
