import type { MobileApi } from './mapi';

declare module '../global/global' {
  /** Global.mapi is this client (Global names no type of the layers above it). */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends MobileApi {}
}
