/*
 * Checks the catalogues of one survey screen against seeded preferences, the real English and
 * Spanish texts and a connection that the tests switch by hand. A test seeds the preferences
 * first, then calls the set-up and reads the signals. The order matters, because the service holds
 * on to its first read and a later seed no longer reaches it. The test bed is built anew before
 * each test, so no held read carries over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { LoggerService } from '../../core/logging/logger.service';
import { ConnectivityService } from '../../platform/network/connectivity.service';
import { FakeConnectivity } from '../../../testing/fake-connectivity';
import { FakeLoggerService } from '../../../testing/fake-logging';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import type { WidgetQuestion } from '../widgets/widget-question';
import { SurveyCatalogues } from './survey-catalogues';

const TRANSIT: WidgetQuestion = { name: 'legTransitL0', type: 'transit' };

/**
 * Written as stored, without Other entries; the service adds those after reading.
 */
const BUS = {
  id: 1,
  name: 'Riverside Regional Transit',
  routes: [
    { id: 105, name: '5 Dorr Street', stops: [{ id: 1052, name: 'Dorr St & Byrne Rd', lat: 41.6, lon: -83.6 }] },
  ],
};
const RAIL = { id: 2, name: 'Lakeshore Commuter Rail', routes: [] };

describe('SurveyCatalogues', () => {
  let prefs: FakePrefsService;
  let connectivity: FakeConnectivity;
  let catalogues: SurveyCatalogues;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    TestBed.configureTestingModule({
      providers: [
        SurveyCatalogues,
        provideFakePrefs(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ConnectivityService, useValue: connectivity },
        { provide: LoggerService, useClass: FakeLoggerService },
      ],
    });
    // The texts must be in place before any set-up call, since the Other label is looked up
    // synchronously while the catalogue is read and is then kept in it.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('es', es);
    translate.use('en');
    prefs = TestBed.inject(FakePrefsService);
    catalogues = TestBed.inject(SurveyCatalogues);
  });

  describe('initTransit', () => {
    // The index names key 2 before key 1, so a list sorted by key or by id would fail here.
    it('reads the agencies in the order of the index and adds Other', async () => {
      prefs.seed({
        agencyRouteStops: { agencies: ['agencyRouteStops2', 'agencyRouteStops1'] },
        agencyRouteStops1: BUS,
        agencyRouteStops2: RAIL,
      });
      await catalogues.initTransit(TRANSIT, {});
      expect(catalogues.transitAgencies()).toEqual([
        { text: 'Lakeshore Commuter Rail', value: 2 },
        { text: 'Riverside Regional Transit', value: 1 },
        { text: 'Other', value: -1 },
      ]);
    });

    // The answer '1' finds the agency with the numeric id 1, and the answer -1 finds the added
    // Other stop, whose id is the string '-1'. A strict comparison would leave both names empty.
    it('shows the names of the stored agency, route and stop, comparing ids by value', async () => {
      prefs.seed({ agencyRouteStops: { agencies: ['agencyRouteStops1'] }, agencyRouteStops1: BUS });
      await catalogues.initTransit(TRANSIT, {
        legTransitL0_agencyId: '1',
        legTransitL0_routeId: 105,
        legTransitL0_stopId: -1,
      });
      expect(catalogues.transitAgencyName()).toBe('Riverside Regional Transit');
      expect(catalogues.transitRouteName()).toBe('5 Dorr Street');
      expect(catalogues.transitStopName()).toBe('Other');
    });

    // Route 105 exists under agency 1, but routes are looked up only within the agency found.
    // Agency 9 finds none, so the route name stays empty too.
    it('gives empty names for ids the catalogue lacks', async () => {
      prefs.seed({ agencyRouteStops: { agencies: ['agencyRouteStops1'] }, agencyRouteStops1: BUS });
      await catalogues.initTransit(TRANSIT, { legTransitL0_agencyId: 9, legTransitL0_routeId: 105 });
      expect([catalogues.transitAgencyName(), catalogues.transitRouteName()]).toEqual(['', '']);
    });

    // The index names agencyRouteStops1, which is not seeded. Failures are caught key by key, so
    // the agency after it is still read.
    it('leaves out an agency that cannot be read and offers only Other without a catalogue', async () => {
      prefs.seed({
        agencyRouteStops: { agencies: ['agencyRouteStops1', 'agencyRouteStops2'] },
        agencyRouteStops2: RAIL,
      });
      await catalogues.initTransit(TRANSIT, {});
      expect(catalogues.transitAgencies().map((a) => a.value)).toEqual([2, -1]);

      await prefs.clearPrefs();
      // A second instance is needed because the first keeps its finished read. Its fields call
      // inject(), so it must be constructed inside an injection context.
      const bare = TestBed.runInInjectionContext(() => new SurveyCatalogues());
      await bare.initTransit(TRANSIT, {});
      expect(bare.transitAgencies()).toEqual([{ text: 'Other', value: -1 }]);
    });

    it('reads the catalogue once per screen', async () => {
      prefs.seed({ agencyRouteStops: { agencies: ['agencyRouteStops1'] }, agencyRouteStops1: BUS });
      await catalogues.initTransit(TRANSIT, {});
      // The same key now holds the other agency, so a second read could not give the Riverside
      // name.
      prefs.seed({ agencyRouteStops1: RAIL });
      await catalogues.initTransit(TRANSIT, {});
      expect(catalogues.agencies()[0].name).toBe('Riverside Regional Transit');
    });

    // Spanish is chosen before the set-up, so the Other entry takes the Spanish text. Going back
    // to English at the end shows that the set-up has overwritten the texts of neither language.
    it("keeps the current language's texts", async () => {
      const translate = TestBed.inject(TranslateService);
      translate.use('es');
      await catalogues.initTransit(TRANSIT, {});
      expect(translate.instant('SURVEY_TRANSIT_STOP_LABEL')).toBe(es.SURVEY_TRANSIT_STOP_LABEL);
      expect(translate.instant('SURVEY_ERROR_TRANSIT')).toBe(es.SURVEY_ERROR_TRANSIT);
      expect(catalogues.transitAgencies()).toEqual([{ text: es.SURVEY_TRANSIT_OTHER, value: -1 }]);
      translate.use('en');
      expect(translate.instant('SURVEY_TRANSIT_STOP_LABEL')).toBe('Stop or Station');
    });

    // The state is set before the set-up, which asks for it once. The two later changes arrive
    // through the subscription alone, without another set-up call.
    it('shows the map button while online, following the connection', async () => {
      connectivity.online = false;
      await catalogues.initTransit(TRANSIT, {});
      expect(catalogues.transitMapShown()).toBe(false);
      connectivity.report(true);
      expect(catalogues.transitMapShown()).toBe(true);
      connectivity.report(false);
      expect(catalogues.transitMapShown()).toBe(false);
    });
  });

  describe('loadVehicles', () => {
    it('reads the catalogue once', async () => {
      prefs.seed({ yearMakeModels: { '2019': { Honda: ['Civic'] } } });
      await catalogues.loadVehicles();
      prefs.seed({ yearMakeModels: {} });
      await catalogues.loadVehicles();
      expect(catalogues.vehicles()).toEqual({ '2019': { Honda: ['Civic'] } });
    });

    // The result must be an empty object and not null: null means not read yet, and the vehicle
    // widget is not drawn until that changes.
    it.each([
      ['missing', undefined],
      ['of another shape', ['2019']],
    ])('takes a catalogue that is %s as empty, so that Other can still be chosen', async (_case, stored) => {
      if (stored !== undefined) {
        prefs.seed({ yearMakeModels: stored });
      }
      await catalogues.loadVehicles();
      expect(catalogues.vehicles()).toEqual({});
    });
  });
});
