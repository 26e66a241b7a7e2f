/** Display settings of one route: dark or light status-bar icons. */
export class PageSettings {
  constructor(readonly darkStatusBar: boolean = true) {}
}

const LIGHT = new PageSettings(false);
const DEFAULT = new PageSettings(true);

const SETTINGS: Record<string, PageSettings> = {
  '/components/widget_image_view': LIGHT,
  '/components/picture_viewer': LIGHT,
  '/home/index': LIGHT,
};

export class PageName {
  static settings(name: string): PageSettings {
    // Only own keys count: a plain lookup of a name such as `constructor` would find what the
    // object inherits and return that instead of the default settings.
    return Object.prototype.hasOwnProperty.call(SETTINGS, name) ? SETTINGS[name] : DEFAULT;
  }
}
