import { Injectable, type OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { PREF_KEYS, parsePrefKey } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { transitColumn } from '../../data/schema/answer-column-names';
import { ConnectivityService } from '../../platform/network/connectivity.service';
import type { SurveyAnswers } from '../recipe/survey-recipe';
import type { WidgetQuestion } from '../widgets/widget-question';
import {
  type TransitAgency,
  findAgency,
  findRoute,
  findStop,
  holdsTransitId,
  parseAgencyKeys,
  parseTransitAgency,
  transitEntries,
  withOtherEntries,
} from './transit-catalogue';
import { type DetailEntry, type VehicleCatalogue, parseVehicleCatalogue } from './vehicle-catalogue';

/**
 * The catalogues of one survey screen and its transit display: the vehicle
 * catalogue and the transit agencies are read from the preferences once per screen
 * (a screen that moves from page to page in place keeps them), and a page holds at
 * most one transit question, whose agency, route and stop names and map button
 * are kept here. Provided by the survey screen itself, so each screen has its own.
 */
@Injectable()
export class SurveyCatalogues implements OnDestroy {
  private readonly prefs = inject(PrefsService);
  private readonly translate = inject(TranslateService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly logger = inject(LoggerService);

  /** The vehicle catalogue, once read; the vehicle widget is drawn from then on. */
  readonly vehicles = signal<VehicleCatalogue | null>(null);
  private vehiclesRead: Promise<void> | null = null;

  /** The transit agencies with their Other entries, once read. */
  private transit: TransitAgency[] | null = null;
  private transitRead: Promise<TransitAgency[]> | null = null;
  readonly transitAgencies = signal<DetailEntry[]>([]);
  readonly transitAgencyName = signal('');
  readonly transitRouteName = signal('');
  readonly transitStopName = signal('');
  /** The transit map button shows while the device is online. */
  readonly transitMapShown = signal(false);
  private networkWatch: Subscription | null = null;

  ngOnDestroy(): void {
    this.networkWatch?.unsubscribe();
  }

  /**
   * Reads the vehicle catalogue unless it is there (not awaited by the page). A
   * study without one, or one of a wrong shape, gives an empty catalogue: every
   * list then offers only Other, whose text the participant types.
   */
  loadVehicles(): Promise<void> {
    this.vehiclesRead ??= this.prefs
      .getPromise(PREF_KEYS.yearMakeModels)
      .then((stored) => this.vehicles.set(parseVehicleCatalogue(stored)))
      .catch((err: unknown) => {
        this.logger.warn('No vehicle catalogue; only Other can be chosen', err);
        this.vehicles.set({});
      });
    return this.vehiclesRead;
  }

  /** The transit agencies as read (with Other), or none before they are. */
  agencies(): TransitAgency[] {
    return this.transit ?? [];
  }

  /**
   * The transit question's set-up: the catalogue (read once), the names of the
   * stored agency, route and stop, and the map button's online state. The
   * translations of the current language are left as they are.
   */
  async initTransit(question: WidgetQuestion, answers: SurveyAnswers): Promise<void> {
    this.transit = await this.readTransit();
    this.initTransitDisplay(question, answers);
    await this.watchNetwork();
  }

  /** The names of the stored agency, route and stop; an id that the catalogue lacks gives an empty name. */
  initTransitDisplay(question: WidgetQuestion, answers: SurveyAnswers): void {
    const agencies = this.agencies();
    this.transitAgencyName.set('');
    this.transitRouteName.set('');
    this.transitStopName.set('');
    this.transitAgencies.set(transitEntries(agencies));
    const agencyId = answers[transitColumn(question.name, 'agencyId')];
    const routeId = answers[transitColumn(question.name, 'routeId')];
    const stopId = answers[transitColumn(question.name, 'stopId')];
    if (!holdsTransitId(agencyId)) {
      return;
    }
    const agency = findAgency(agencies, agencyId);
    this.transitAgencyName.set(agency?.name ?? '');
    if (!holdsTransitId(routeId)) {
      return;
    }
    const route = findRoute(agency, routeId);
    this.transitRouteName.set(route?.name ?? '');
    if (holdsTransitId(stopId)) {
      this.transitStopName.set(findStop(route, stopId)?.name ?? '');
    }
  }

  /**
   * The agencies that the index preference names, read one after the other in its
   * order, with the Other entries added. An agency that cannot be read is left out;
   * without a catalogue only Other is offered.
   */
  private readTransit(): Promise<TransitAgency[]> {
    this.transitRead ??= (async () => {
      const agencies: TransitAgency[] = [];
      try {
        const keys = parseAgencyKeys(await this.prefs.getPromise(PREF_KEYS.agencyRouteStops));
        for (const key of keys) {
          try {
            agencies.push(parseTransitAgency(await this.prefs.getPromise(parsePrefKey(key))));
          } catch (err: unknown) {
            this.logger.warn('Transit agency left out', key, err);
          }
        }
      } catch (err: unknown) {
        this.logger.warn('No transit catalogue; only Other can be chosen', err);
      }
      return withOtherEntries(agencies, this.translate.instant('SURVEY_TRANSIT_OTHER') as string);
    })();
    return this.transitRead;
  }

  /** The map button follows the connection: its state now, then every change. */
  private async watchNetwork(): Promise<void> {
    if (!this.networkWatch) {
      this.networkWatch = this.connectivity.networkStatus.subscribe((online) => this.transitMapShown.set(online));
    }
    try {
      this.transitMapShown.set(await this.connectivity.isOnline());
    } catch (err: unknown) {
      this.logger.warn('Connection state unknown; the transit map stays hidden', err);
      this.transitMapShown.set(false);
    }
  }
}
