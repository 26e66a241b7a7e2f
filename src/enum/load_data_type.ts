/** What the load in progress of a thread list is for. */
export enum LoadDataType {
  /** The first load of the page. */
  DEFAULT = 'DEFAULT',
  /** The next page, appended. */
  MORE = 'MORE',
  /** A reload from page 0, replacing the list. */
  REFRESH = 'REFRESH',
}
