import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { APP_CONFIGURATION } from '../../core/app-configuration.token';
import { CONSTANTS } from '../../core/constants';
import { DateTimeService } from '../../core/datetime/date-time.service';
import { loadMoment } from '../../core/datetime/moment-loader';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { PersonsService } from '../../data/persons/persons.service';
import type { Person } from '../../data/persons/person';
import { InAppBrowserWrapper } from '../../platform/in-app-browser/in-app-browser.wrapper';
import { FakeDateTimeService } from '../../../testing/fake-date-time';
import { makePerson } from '../../../testing/fake-persons';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import { ChangePlatformPage } from './change-platform.page';
import { ChangePlatformPageModule } from './change-platform.module';

const LINKS = {
  masterUrl: 'https://docs.example.test/redirect/',
  googlePlayUrl: 'https://play.example.test/ambulo',
  appStoreUrl: 'https://apps.example.test/ambulo',
};

class RecordingBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

async function shown(options: { participants: Person[]; isDevice: boolean; browserAmbulo: boolean | null }) {
  await loadMoment();
  const browser = new RecordingBrowser();
  TestBed.configureTestingModule({
    imports: [ChangePlatformPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      ...provideFakePrefs(),
      { provide: APP_CONFIGURATION, useValue: LINKS },
      { provide: DateTimeService, useClass: FakeDateTimeService },
      { provide: PersonsService, useValue: { getSurveyableParticipants: async () => options.participants } },
      { provide: InAppBrowserWrapper, useValue: browser },
    ],
  });
  TestBed.inject(FakePrefsService).seed({ studyId: 901, startDate: 20270131, stopDate: 20270206 });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const device = CONSTANTS.IS_DEVICE;
  const edition = CONSTANTS.IS_BROWSERAMBULO;
  CONSTANTS.IS_DEVICE = options.isDevice;
  CONSTANTS.IS_BROWSERAMBULO = options.browserAmbulo;
  const fixture = TestBed.createComponent(ChangePlatformPage);
  try {
    await fixture.componentInstance.ionViewDidEnter();
  } finally {
    CONSTANTS.IS_DEVICE = device;
    CONSTANTS.IS_BROWSERAMBULO = edition;
  }
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, element, browser, text: () => element.textContent ?? '' };
}

const twoAdults = [makePerson(1, 'Maria'), makePerson(2, 'Jonas')];

describe('ChangePlatformPage', () => {
  describe('a phone-app household in a browser', () => {
    it('is asked to install the phone app, with the travel period and both store badges', async () => {
      const { element, text } = await shown({ participants: twoAdults, isDevice: false, browserAmbulo: false });

      expect(element.querySelector('.to-ambulo')).not.toBeNull();
      expect(element.querySelector('.to-web')).toBeNull();
      expect(text()).toContain('from Sun, Jan 31, 2027 12:00 AM to Sat, Feb 6, 2027 12:00 AM');
      const badges = [...element.querySelectorAll<HTMLAnchorElement>('.change-platform-badge')];
      expect(badges.map((a) => [a.href, a.target])).toEqual([
        [LINKS.googlePlayUrl, '_blank'],
        [LINKS.appStoreUrl, '_blank'],
      ]);
    });

    it.each([
      ['one surveyable participant', [makePerson(1, 'Maria')], null],
      ['two', twoAdults, ' Maria, Jonas'],
    ])('with %s lists the names %j', async (_case, participants, names) => {
      const { page, element } = await shown({ participants, isDevice: false, browserAmbulo: false });

      expect(element.querySelector('.change-platform-people') === null).toBe(names === null);
      if (names !== null) {
        expect(page.AmbuloPersonsDisplay()).toBe(names);
        expect(element.querySelector('.change-platform-people b')?.textContent).toBe(names);
      }
    });

    it('opens the study support page with the study id in the in-app browser', async () => {
      const { element, browser } = await shown({ participants: twoAdults, isDevice: false, browserAmbulo: false });

      element.querySelector<HTMLButtonElement>('.change-platform-link')!.click();
      await Promise.resolve();

      expect(browser.opened).toEqual([LINKS.masterUrl + '?websitestudyid=901']);
      expect(element.querySelector('.change-platform-link')?.textContent?.trim()).toBe('here');
    });
  });

  it('tells a browser-edition household on a phone to continue on the website from the day after the start', async () => {
    const { element, text } = await shown({ participants: twoAdults, isDevice: true, browserAmbulo: true });

    expect(element.querySelector('.to-web')).not.toBeNull();
    expect(element.querySelector('.change-platform-badges')).toBeNull();
    expect(text()).toContain('From Mon, Feb 1, 2027 12:00 AM, log in');
    expect(text()).toContain('your travel day, Sun, Jan 31, 2027 12:00 AM.');
  });
});
