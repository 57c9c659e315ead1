/** What the address search bar reports to its screen. */
export type AddressSearchEvent =
  | { type: 'select'; location: { name: string; lat: number; lng: number }; hasValidAccuracy: boolean }
  | { type: 'clear' };

/** One entry per suggestion shown; screens read only whether the list is empty. */
export interface AddressSearchResultEntry {
  type: 'select';
}
