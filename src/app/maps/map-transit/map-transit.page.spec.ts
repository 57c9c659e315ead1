/*
 * Tests the transit-stop pop-up with its rendered template, while the map service, the back
 * button, the modal and the toasts are replaced by recorders. `setUp` builds the page and runs the
 * first change detection, which already connects it to the map service's subjects and the back
 * button; the map itself is asked for when a test calls `ionViewDidEnter`. That call stays pending
 * until the test answers or fails the fake map. The page's reactions are then read from the
 * recorded calls, dismissals and toasts, which start empty in each test.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { LoggerService } from '../../core/logging/logger.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { MapTransitPageModule } from './map-transit.module';
import { MapTransitPage, TRANSIT_MAP_BACK_PRIORITY } from './map-transit.page';
import { TransitBingMapsService } from './transit-bing-maps.service';
import type { TransitStopPoint } from './transit-stop-point';

/** The transit map service with controls: answer or fail the map, tap stops, click the map. */
@Injectable()
class FakeTransitMaps {
  /**
   * Plain subjects replay nothing, so a test may emit only after the page has subscribed, which
   * `setUp` sees to.
   */
  readonly chosenTransitPointSubject = new Subject<TransitStopPoint>();
  readonly chosenTransitPointNCESubject = new Subject<TransitStopPoint>();
  readonly zoomInCloserSubject = new Subject<void>();
  /**
   * Each entry is the method's name followed by its arguments, in call order, so one comparison
   * checks both what was asked and in which sequence.
   */
  readonly calls: unknown[][] = [];
  released = 0;
  /**
   * Unset until `init` is called; before that, `mapMade` and `mapFails` do nothing.
   */
  private answer?: { resolve: (created: boolean) => void; reject: (err: unknown) => void };

  init(element: HTMLElement, points: TransitStopPoint[], center: unknown): Promise<boolean> {
    // Records the element's id instead of the element, which keeps the expected value a plain
    // string.
    this.calls.push(['init', element.id, points, center]);
    // The promise's executor runs synchronously, so the test can settle the map as soon as `init`
    // has been called. A second `init` would replace the first one's callbacks.
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }
  addMarkersAndPathTransit(points: TransitStopPoint[]): void {
    this.calls.push(['addMarkersAndPathTransit', points]);
  }
  setMapTypeId(type: string): void {
    this.calls.push(['setMapTypeId', type]);
  }
  showTransitOverview(): void {
    this.calls.push(['showTransitOverview']);
  }
  release(): void {
    this.released++;
  }
  mapMade(): void {
    this.answer?.resolve(true);
  }
  mapFails(err: unknown): void {
    this.answer?.reject(err);
  }
}

/** The UI kit's back button: handlers by priority, and a press that runs the highest one. */
class FakeBackButton {
  /**
   * Removed entries stay in the list, marked, so that a test can still check that the page gave
   * its handler back.
   */
  readonly handlers: { priority: number; handler: () => unknown; removed: boolean }[] = [];
  subscribeWithPriority(priority: number, handler: () => unknown) {
    const entry = { priority, handler, removed: false };
    this.handlers.push(entry);
    return { unsubscribe: () => void (entry.removed = true) };
  }
  press(): void {
    // `filter` makes a new array, so sorting leaves the order of registration in `handlers`
    // untouched.
    const live = this.handlers.filter((h) => !h.removed).sort((a, b) => b.priority - a.priority);
    void live[0]?.handler();
  }
}

const jackson: TransitStopPoint = { lat: 41.6535, lng: -83.5373, text: 'Jackson St', value: 11 };
/**
 * The markup in the text and the value given as a string, where the other stop has a number, let
 * the tests show that a stop passes through the page unchanged.
 */
const upton: TransitStopPoint = { lat: 41.64, lng: -83.55, text: '<b>Upton</b> Ave', value: '13' };

function setUp() {
  const dismissed: unknown[] = [];
  const toasts: Record<string, unknown>[] = [];
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    imports: [MapTransitPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      FakeTransitMaps,
      { provide: TransitBingMapsService, useExisting: FakeTransitMaps },
      { provide: LoggerService, useClass: FakeLoggerService },
      { provide: Platform, useValue: { backButton } },
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
      {
        provide: ToastController,
        useValue: {
          // A toast is recorded when it is presented, not when it is created, so one that is
          // created but never shown would be missing from the list.
          create: async (options: Record<string, unknown>) => ({ present: async () => void toasts.push(options) }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(MapTransitPage);
  const page = fixture.componentInstance;
  // The inputs are set before the first change detection, so the page has them when its
  // initialisation runs.
  page.prompt = 'Select stop on map';
  page.points = [jackson, upton];
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page,
    fixture,
    maps: TestBed.inject(FakeTransitMaps),
    logger: TestBed.inject(LoggerService) as unknown as FakeLoggerService,
    backButton,
    dismissed,
    toasts,
    // Change detection runs before the query, because the test changes the page's state outside
    // Angular's own triggers and the template would otherwise be stale.
    spinnerShown: () => (fixture.detectChanges(), element.querySelector('ion-spinner') !== null),
    title: () => element.querySelector('.map-transit-title')?.textContent?.trim(),
    closeButton: () => element.querySelector<HTMLElement>('.map-transit-close'),
  };
}

describe('MapTransitPage', () => {
  describe('opening', () => {
    it('draws the stops on a road map fitted to them, then takes the spinner away', async () => {
      const { page, maps, spinnerShown, title } = setUp();
      // Not awaited here: the promise cannot settle until `mapMade` is called, so awaiting it now
      // would hang the test.
      const opened = page.ionViewDidEnter();
      expect(spinnerShown()).toBe(true);
      // The centre is the middle of the two stops: (41.6535 + 41.64) / 2 = 41.64675 and (-83.5373
      // - 83.55) / 2 = -83.54365.
      expect(maps.calls[0]).toEqual(['init', 'transit-map', [jackson, upton], { lat: 41.64675, lng: -83.54365 }]);

      maps.mapMade();
      await opened;

      // These steps appear only after the map was made, and in this order: the stops are drawn,
      // the road type is set, and the overview comes last.
      expect(maps.calls.slice(1)).toEqual([
        ['addMarkersAndPathTransit', [jackson, upton]],
        ['setMapTypeId', 'road'],
        ['showTransitOverview'],
      ]);
      expect(spinnerShown()).toBe(false);
      expect(title()).toBe('Select stop on map');
    });

    it('logs a map that fails, keeps the spinner, and still closes with no stop chosen', async () => {
      const { page, maps, logger, spinnerShown, closeButton, dismissed } = setUp();
      const opened = page.ionViewDidEnter();
      maps.mapFails(new Error('control down'));
      // Would throw if the page let the failure through, so this line also checks that
      // `ionViewDidEnter` handles it.
      await opened;

      expect(logger.lines).toContainEqual({ level: 'error', values: ['****MAP ERROR****', new Error('control down')] });
      expect(spinnerShown()).toBe(true);
      closeButton()?.click();
      await Promise.resolve();
      // Closing without a choice hands back a stop with zeros and an empty text, not undefined, so
      // the opener receives the same shape either way.
      expect(dismissed).toEqual([{ lat: 0, lng: 0, text: '', value: 0 }]);
    });
  });

  describe('taps', () => {
    it('closes with the stop that the map chose', async () => {
      const { maps, dismissed } = setUp();
      // No map was opened in this test: the page listens from its initialisation on, not from
      // `ionViewDidEnter`.
      maps.chosenTransitPointSubject.next(upton);
      await Promise.resolve();
      expect(dismissed).toEqual([upton]);
    });

    it('asks again after zooming in, and asks for a stop after a click on the map', async () => {
      const { maps, toasts, dismissed } = setUp();
      maps.chosenTransitPointNCESubject.next(jackson);
      maps.zoomInCloserSubject.next();
      // Creating and presenting a toast are both asynchronous, so the list is polled until both
      // have arrived.
      await vi.waitFor(() => expect(toasts).toHaveLength(2));
      // The toasts follow the order of the two emissions: the one that carries a stop gives the
      // zoom message, the bare signal gives the request to tap a stop.
      expect(toasts).toEqual([
        { header: 'We zoomed in closer.', message: 'Please select again.', duration: 2000, position: 'bottom' },
        {
          header: 'Please tap on a stop or zoom in closer to make a selection.',
          duration: 4000,
          position: 'bottom',
        },
      ]);
      // Although the first emission carried a stop, it does not count as a choice and the pop-up
      // stays open.
      expect(dismissed).toEqual([]);
    });
  });

  describe('closing without a stop', () => {
    it.each([
      ['the close button', (s: ReturnType<typeof setUp>) => s.closeButton()?.click()],
      ['the hardware back button', (s: ReturnType<typeof setUp>) => s.backButton.press()],
    ])('%s answers the none-chosen stop, once', async (_case, closeBy) => {
      const s = setUp();
      closeBy(s);
      // The fake dismissal leaves the page standing, so the second attempt really reaches it; the
      // single entry expected below shows that the page answers only once.
      closeBy(s);
      await Promise.resolve();
      expect(s.dismissed).toEqual([{ lat: 0, lng: 0, text: '', value: 0 }]);
    });

    it('takes the back button above the app’s own handling, and gives it back when destroyed', () => {
      const { fixture, backButton, maps } = setUp();
      // Exactly one handler is registered, already at initialisation, so the back button works
      // even while the map is still loading.
      expect(backButton.handlers.map((h) => h.priority)).toEqual([TRANSIT_MAP_BACK_PRIORITY]);
      fixture.destroy();
      expect(backButton.handlers[0].removed).toBe(true);
      expect(maps.released).toBe(1);
      // The fake service belongs to the test's injector and outlives the page, so a subscription
      // left open would keep a destroyed page reacting to taps.
      expect(maps.chosenTransitPointSubject.observed).toBe(false);
    });
  });
});
