/** Whether this app version may still be used. */
export enum CheckVersionResult {
  UpToDate = 'upToDate',
  /** The server answered 426: a newer app version is required. */
  UpdateRequired = 'updateRequired',
  /** The check failed; callers go on as if the version were usable. */
  Unknown = 'unknown',
  Loading = 'loading',
}
