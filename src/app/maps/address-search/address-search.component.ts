import { Component, EventEmitter, Input, type OnDestroy, type OnInit, Output, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, filter, take } from 'rxjs';
import { CONSTANTS } from '../../core/constants';
import { LoggerService } from '../../core/logging/logger.service';
import { KeyboardAdapter } from '../../platform/keyboard/keyboard.adapter';
import { AddressGeocoderUseCase } from '../geocoding/address-geocoder.use-case';
import type { PlaceSuggestion } from '../map-records';
import { MapsService } from '../maps.service';
import type { AddressSearchEvent, AddressSearchResultEntry } from './address-search-event';

/** Wait before the phone's keyboard is hidden, so that a touch on a suggestion lands first. */
const KEYBOARD_HIDE_DELAY_MS = 100;

/**
 * The address search bar of the place pickers and map screens: address suggestions
 * for what the participant types, and the chosen suggestion geocoded into a place
 * for the screen. Only the answer to the latest text is shown, so a slow answer to
 * an earlier text never replaces a newer list.
 */
@Component({
  selector: 'app-address-search',
  templateUrl: './address-search.component.html',
  styleUrl: './address-search.component.scss',
  standalone: false,
})
export class AddressSearchComponent implements OnInit, OnDestroy {
  private readonly maps = inject(MapsService);
  private readonly geocoder = inject(AddressGeocoderUseCase);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  /** Exactly false disables the bar (screens bind their map-ready flag); anything else leaves it enabled. */
  @Input() mapLoaded: unknown;
  @Output() readonly addressSearchEvent = new EventEmitter<AddressSearchEvent>();
  @Output() readonly addressSearchResultUpdate = new EventEmitter<AddressSearchResultEntry[]>();

  /** The text in the bar. */
  readonly query = signal('');
  /** The suggestions shown; none before the first answer. */
  readonly searchResults = signal<PlaceSuggestion[] | undefined>(undefined);
  readonly searchPlaceholder = this.translate.instant('MAP_PLACE_SEARCH_SEARCH') as string;

  /** Counts the texts asked about; an answer is shown only while its number is the latest. */
  private searchNumber = 0;
  private geocoding: Subscription | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    void this.maps.showGeocoderInstructions();
  }

  ngOnDestroy(): void {
    this.geocoding?.unsubscribe();
    clearTimeout(this.keyboardTimer);
  }

  protected get disabled(): boolean {
    return this.mapLoaded === false;
  }

  /** Every change of the text asks for suggestions; only the answer to the latest text is shown. */
  protected searchAddress(event: { detail: { value?: string | null } }): void {
    this.query.set(event.detail.value ?? '');
    const number = ++this.searchNumber;
    this.maps.searchPlace(this.query()).then(
      (results) => {
        if (number === this.searchNumber) {
          this.showResults(results);
        }
      },
      (err: unknown) => this.logger.warn('Address suggestions failed', err),
    );
  }

  /** Enter takes the first suggestion, when there is one. */
  protected chooseFirst(): void {
    const first = this.searchResults()?.[0];
    if (first) {
      this.choose(first);
    }
  }

  /** Geocodes the suggestion (a business by its address, anything else by its full text) and reports the place. */
  protected choose(suggestion: PlaceSuggestion): void {
    const text =
      suggestion.entityType === 'LocalBusiness'
        ? suggestion.structured_formatting.secondary_text
        : suggestion.description;
    this.hideKeyboard();
    this.searchNumber++;
    this.showResults([]);
    this.geocoding?.unsubscribe();
    this.geocoding = this.geocoder
      .execute(text)
      .pipe(
        filter((result) => result.kind !== 'loading'),
        take(1),
      )
      .subscribe((result) => {
        if (result.kind !== 'success') {
          this.logger.warn('Error in selecting place - survey geocoder');
          return;
        }
        this.query.set(result.address);
        this.addressSearchEvent.emit({
          location: { name: result.address, lat: result.latitude, lng: result.longitude },
          hasValidAccuracy: result.hasValidAccuracy,
          type: 'select',
        });
      });
  }

  /** Cancel and clear: the bar and the list empty, and the screen hears of it. */
  protected clearSearch(): void {
    this.query.set('');
    this.searchNumber++;
    this.showResults([]);
    this.addressSearchEvent.emit({ type: 'clear' });
    this.hideKeyboard();
  }

  /** On a phone the keyboard goes shortly after; a browser has none to hide. */
  protected hideKeyboard(): void {
    if (!CONSTANTS.IS_DEVICE) {
      return;
    }
    clearTimeout(this.keyboardTimer);
    this.keyboardTimer = setTimeout(() => {
      this.keyboard.hide().catch((err: unknown) => this.logger.warn('The keyboard could not be hidden', err));
    }, KEYBOARD_HIDE_DELAY_MS);
  }

  private showResults(results: PlaceSuggestion[]): void {
    this.searchResults.set(results);
    this.addressSearchResultUpdate.emit(results.map(() => ({ type: 'select' })));
  }
}
