/*
 * Drives the address search bar through its rendered DOM, with suggestions and geocoding replaced
 * by fakes that answer when a test says so. Typing adds a question to the maps fake, and choosing
 * a suggestion adds a stream to the geocoder fake. Because the test holds both, it can answer
 * late, out of order or with an error. A host component collects what the bar emits, so the checks
 * cover both the visible list and the reported events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { Deferred } from '../../core/async/deferred';
import { LoggerService } from '../../core/logging/logger.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { AddressGeocoderUseCase } from '../geocoding/address-geocoder.use-case';
import { GeocodeError, GeocodeLoading, type GeocodeResult, GeocodeSuccess } from '../geocoding/geocode-result';
import type { PlaceSuggestion } from '../map-records';
import { MapsService } from '../maps.service';
import type { AddressSearchEvent, AddressSearchResultEntry } from './address-search-event';
import { AddressSearchModule } from './address-search.module';

/** Suggestions answered by the spec, one question at a time; the help it was asked to show. */
class FakeMaps {
  /**
   * Questions in the order typed, so asked[0] belongs to the first text; each stays pending until
   * the test resolves its answer.
   */
  readonly asked: { text: string; answer: Deferred<PlaceSuggestion[]> }[] = [];
  helpShown = 0;
  searchPlace(text: string): Promise<PlaceSuggestion[]> {
    const answer = new Deferred<PlaceSuggestion[]>();
    this.asked.push({ text, answer });
    return answer.promise;
  }
  async showGeocoderInstructions(): Promise<void> {
    this.helpShown++;
  }
}

/** Geocoding that the spec answers: each `execute` gets its own stream. */
class FakeGeocoder {
  /**
   * Shares its index with `streams`: texts[0] is the text whose results go out on streams[0].
   */
  readonly texts: string[] = [];
  readonly streams: Subject<GeocodeResult>[] = [];
  execute(text: string) {
    this.texts.push(text);
    // A plain Subject replays nothing, so results must be sent after the component has subscribed,
    // which it does as soon as execute returns.
    const stream = new Subject<GeocodeResult>();
    this.streams.push(stream);
    return stream;
  }
}

/**
 * The description joins both parts, as in "2801 W Bancroft St, Toledo, OH 43606", which is the
 * text geocoded for anything but a business.
 */
function suggestion(main: string, secondary: string, entityType = 'Address'): PlaceSuggestion {
  return {
    description: main + ', ' + secondary,
    structured_formatting: { main_text: main, secondary_text: secondary },
    entityType,
  };
}

const BANCROFT = suggestion('2801 W Bancroft St', 'Toledo, OH 43606');
const MALL = suggestion('Franklin Park Mall', '5001 Monroe St, Toledo, OH 43623', 'LocalBusiness');

@Component({
  template: `<app-address-search
    [mapLoaded]="mapLoaded()"
    (addressSearchEvent)="events.push($event)"
    (addressSearchResultUpdate)="updates.push($event)"
  />`,
  imports: [AddressSearchModule],
})
class BoundHost {
  /**
   * Typed unknown so that a test can also bind null and undefined.
   */
  readonly mapLoaded = signal<unknown>(true);
  readonly events: AddressSearchEvent[] = [];
  readonly updates: AddressSearchResultEntry[][] = [];
}

/**
 * Leaves every input and output unbound, so mapLoaded keeps its undefined default.
 */
@Component({ template: `<app-address-search />`, imports: [AddressSearchModule] })
class UnboundHost {}

/**
 * Builds the host with the fakes in place and returns the helpers that act on the bar and read the
 * list.
 */
async function setUp<T>(host: new () => T) {
  TestBed.configureTestingModule({
    imports: [BoundHost, UnboundHost],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: MapsService, useClass: FakeMaps },
      { provide: AddressGeocoderUseCase, useClass: FakeGeocoder },
      { provide: LoggerService, useClass: FakeLoggerService },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts must be loaded before the component is created, because it reads its placeholder
  // once, while its fields are initialised.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const bar = () => element.querySelector('ion-searchbar') as HTMLElement & { disabled: boolean };
  return {
    fixture,
    host: fixture.componentInstance,
    maps: TestBed.inject(MapsService) as unknown as FakeMaps,
    geocoder: TestBed.inject(AddressGeocoderUseCase) as unknown as FakeGeocoder,
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    bar,
    type(text: string) {
      bar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      fixture.detectChanges();
    },
    press(key: string) {
      bar().dispatchEvent(new KeyboardEvent('keyup', { key }));
      fixture.detectChanges();
    },
    // Renders pending changes first, then gives each row as [main text, secondary text]; an empty
    // array means no list is shown.
    async shows(): Promise<string[][]> {
      await fixture.whenStable();
      fixture.detectChanges();
      return [...element.querySelectorAll('.address-search-results ion-item')].map((item) => [
        item.querySelector('h2')?.textContent?.trim() ?? '',
        item.querySelector('.address-search-result-secondary-text')?.textContent?.trim() ?? '',
      ]);
    },
    entries: () => [...element.querySelectorAll<HTMLElement>('.address-search-results ion-item')],
  };
}

describe('AddressSearchComponent', () => {
  it('asks for the place-search help once, when it is set up', async () => {
    const { maps } = await setUp(BoundHost);

    expect(maps.helpShown).toBe(1);
  });

  it('lists the suggestions for each change of the text and reports how many there are', async () => {
    const { maps, host, type, shows } = await setUp(BoundHost);

    type('2801');
    maps.asked[0].answer.resolve([BANCROFT, MALL]);

    // The component handles the answer in a later microtask, so the check is retried until the
    // rows appear.
    await vi.waitFor(async () =>
      expect(await shows()).toEqual([
        ['2801 W Bancroft St', 'Toledo, OH 43606'],
        ['Franklin Park Mall', '5001 Monroe St, Toledo, OH 43623'],
      ]),
    );
    expect(maps.asked.map((a) => a.text)).toEqual(['2801']);
    expect(host.updates).toEqual([[{ type: 'select' }, { type: 'select' }]]);
  });

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    const { maps, type, shows, host } = await setUp(BoundHost);

    // "f" is search 1 and "franklin" search 2. Answer 2 is shown; answer 1 then arrives, no longer
    // matches the latest number and is dropped.
    type('f');
    type('franklin');
    maps.asked[1].answer.resolve([MALL]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(1));
    maps.asked[0].answer.resolve([BANCROFT, MALL]);
    // The component attached its handler to this promise first, so that handler has run before the
    // checks below.
    await maps.asked[0].answer.promise;

    expect(await shows()).toEqual([['Franklin Park Mall', '5001 Monroe St, Toledo, OH 43623']]);
    expect(host.updates).toEqual([[{ type: 'select' }]]);
  });

  it.each([
    ['an address by its full text', BANCROFT, '2801 W Bancroft St, Toledo, OH 43606'],
    ['a business by its address', MALL, '5001 Monroe St, Toledo, OH 43623'],
  ])('geocodes %s when it is clicked, and reports the place', async (_what, chosen, geocoded) => {
    const { maps, geocoder, host, type, shows, entries } = await setUp(BoundHost);
    type('x');
    maps.asked[0].answer.resolve([BANCROFT, MALL]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(2));

    entries()[chosen === BANCROFT ? 0 : 1].click();
    // The list empties at once, before any geocoding result has come.
    expect(await shows()).toEqual([]);
    // Loading is filtered out ahead of take(1); otherwise it would use up the single result and
    // the success would be lost.
    geocoder.streams[0].next(new GeocodeLoading());
    geocoder.streams[0].next(new GeocodeSuccess(true, geocoded, 41.6, -83.6));

    expect(geocoder.texts).toEqual([geocoded]);
    expect(host.events).toEqual([
      { type: 'select', location: { name: geocoded, lat: 41.6, lng: -83.6 }, hasValidAccuracy: true },
    ]);
    // The last update is an empty list, so the screen knows the suggestions are gone.
    expect(host.updates[host.updates.length - 1]).toEqual([]);
  });

  it('logs a failed geocoding and reports nothing', async () => {
    const { maps, geocoder, host, logger, type, press, shows } = await setUp(BoundHost);
    type('x');
    maps.asked[0].answer.resolve([BANCROFT]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(1));

    press('Enter');
    geocoder.streams[0].next(new GeocodeError());

    expect(host.events).toEqual([]);
    // Compares just the first logged value of each line, and allows other lines beside it.
    expect(logger.lines.map((l) => l.values[0])).toContain('Error in selecting place - survey geocoder');
  });

  it('chooses the first suggestion on Enter, and does nothing on Enter before any has come', async () => {
    const { maps, geocoder, type, press, shows } = await setUp(BoundHost);

    press('Enter');
    expect(geocoder.texts).toEqual([]);
    type('x');
    // The business comes first here, so Enter must geocode its address rather than its full text.
    maps.asked[0].answer.resolve([MALL, BANCROFT]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(2));
    press('Enter');

    expect(geocoder.texts).toEqual(['5001 Monroe St, Toledo, OH 43623']);
  });

  it('does not bring back the list when an earlier answer arrives after a choice', async () => {
    const { maps, type, press, shows } = await setUp(BoundHost);
    type('x');
    maps.asked[0].answer.resolve([BANCROFT]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(1));
    // A second question is left open while the list from "x" is still shown. Enter takes that
    // list's first row and raises the search number from 2 to 3, so the answer to "xy" no longer
    // counts.
    type('xy');

    press('Enter');
    maps.asked[1].answer.resolve([MALL]);
    await maps.asked[1].answer.promise;

    expect(await shows()).toEqual([]);
  });

  it.each(['ionClear', 'ionCancel'])('on %s empties the bar and the list and reports the clearing', async (event) => {
    const { maps, host, bar, type, shows, fixture } = await setUp(BoundHost);
    type('x');
    maps.asked[0].answer.resolve([BANCROFT]);
    await vi.waitFor(async () => expect(await shows()).toHaveLength(1));

    bar().dispatchEvent(new CustomEvent(event));
    fixture.detectChanges();

    expect(await shows()).toEqual([]);
    expect(host.events).toEqual([{ type: 'clear' }]);
    expect(host.updates[host.updates.length - 1]).toEqual([]);
  });

  // Each row is [mapLoaded, disabled]: false alone disables the bar, while null and undefined
  // leave it enabled.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
  ])('with mapLoaded %s is disabled: %s', async (mapLoaded, disabled) => {
    const { host, bar, fixture } = await setUp(BoundHost);

    host.mapLoaded.set(mapLoaded);
    // Lets the new binding reach the bar before its state is read.
    await fixture.whenStable();

    expect(bar().disabled).toBe(disabled);
  });

  it('stays enabled when mapLoaded is not bound', async () => {
    const { bar } = await setUp(UnboundHost);

    expect(bar().disabled).toBe(false);
  });
});
