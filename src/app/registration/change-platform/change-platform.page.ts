import { Component, inject, signal } from '@angular/core';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { loadedMoment } from '../../core/datetime/moment-loader';
import { LoggerService } from '../../core/logging/logger.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import type { Person } from '../../data/persons/person';
import { InAppBrowserWrapper } from '../../platform/in-app-browser/in-app-browser.wrapper';
import { type ChangePlatformDays, changePlatformDays, supportUrl } from './change-platform-days';

/**
 * Tells a household that signed up on the wrong edition where to go on: a phone-app
 * household in a browser is asked to install the phone app, a browser-edition
 * household on a phone to continue on the study website. It only informs and links out.
 */
@Component({
  selector: 'app-change-platform',
  templateUrl: './change-platform.page.html',
  styleUrl: './change-platform.page.scss',
  standalone: false,
})
export class ChangePlatformPage {
  private readonly prefs = inject(PrefsService);
  private readonly persons = inject(PersonsService);
  private readonly dateTime = inject(DateTimeService);
  private readonly browser = inject(InAppBrowserWrapper);
  private readonly logger = inject(LoggerService);
  private readonly links = inject(APP_CONFIGURATION);

  readonly translationData = signal<ChangePlatformDays>({ startDay: '', startDayPlusOne: '', stopDay: '' });
  readonly supportUrl = signal('');
  /** On a phone, for a household of the browser edition: continue on the study website. */
  readonly isBrowserAmbulo = signal(false);
  readonly AmbuloPersons = signal<Person[]>([]);
  readonly AmbuloPersonsDisplay = signal('');
  readonly isLoaded = signal(false);

  protected readonly googlePlayUrl = this.links.googlePlayUrl;
  protected readonly appStoreUrl = this.links.appStoreUrl;
  private busy = false;

  async ionViewDidEnter(): Promise<void> {
    await this.refresh();
  }

  /** Reads the study's days and id and the household's participants afresh. */
  async refresh(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      const [studyId, startDate, stopDate] = await this.prefs.getPromises('studyId', 'startDate', 'stopDate');
      await this.dateTime.localeReady();
      const moment = loadedMoment();
      if (moment) {
        this.translationData.set(changePlatformDays(moment, startDate, stopDate));
      }
      this.supportUrl.set(supportUrl(this.links.masterUrl, studyId));
      this.isBrowserAmbulo.set(CONSTANTS.IS_DEVICE && CONSTANTS.IS_BROWSERAMBULO === true);
      const persons = await this.persons.getSurveyableParticipants();
      this.AmbuloPersons.set(persons);
      this.AmbuloPersonsDisplay.set(' ' + persons.map((person) => person.name).join(', '));
      this.isLoaded.set(true);
    } catch (err: unknown) {
      this.logger.error('ChangePlatformPage: could not read the study and the household', err);
    } finally {
      this.busy = false;
    }
  }

  /** Opens the study's support page in the in-app browser. */
  async onClickSupportUrl(): Promise<void> {
    try {
      await this.browser.open(this.supportUrl());
    } catch (err: unknown) {
      this.logger.error('ChangePlatformPage: the support page could not be opened', err);
    }
  }
}
