import { type ActivatedRouteSnapshot, UrlSegment } from '@angular/router';

/** The snapshot of a route being entered, as the guards read it: only its URL segments. */
export function routeTo(address: string): ActivatedRouteSnapshot {
  const url = address
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => new UrlSegment(segment, {}));
  return { url } as unknown as ActivatedRouteSnapshot;
}
