/**
 * Named locks shared by every tab of the app's origin (the Web Locks API): `request`
 * waits until no one else holds the name, then holds it while `work` runs and lets
 * it go when `work` settles, also when the tab goes away meanwhile.
 */
export interface WebLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}
