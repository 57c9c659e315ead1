/*
 * Runs the person page with its real module, template and English texts against fakes that record
 * what the page posts, stores, shows and opens. setUp builds a fresh World, wires the fakes to it
 * and enters the page. A test then sets the World's answers, calls the page's methods as taps
 * would, and compares the records. The fakes read the World when they are called, so an answer
 * changed after setUp still counts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { CONSTANTS } from '../../core/constants';
import { ApiService } from '../../core/http/api.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import type { Person } from '../../data/persons/person';
import { PersonsService } from '../../data/persons/persons.service';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { PersonPage } from './person.page';
import { PersonPageModule } from './person.module';

/**
 * The state a test shares with its fakes: the test sets the answers, the fakes append to the
 * lists.
 */
class World {
  readonly posts: Record<string, unknown>[] = [];
  /** What "/activate_person" answers next: a record or an HTTP status. */
  answer: Record<string, unknown> | number = { personId: 99 };
  readonly selected: RegistrationData[] = [];
  readonly routes: RouteCommand[] = [];
  readonly alerts: string[] = [];
  alertRole = 'confirm';
  /**
   * Both counts must end equal, or the indicator would be left on screen.
   */
  loading = { shown: 0, hidden: 0 };
  /**
   * With usedAmbulo 1 the threshold is 0 for both persons, so Maria with 0 activations raises no
   * question and Jonas with 1 does.
   */
  participants: Person[] = [
    { idx: 1, name: 'Maria', participant: true, activation_count: 0 },
    { idx: 2, name: 'Jonas', participant: true, activation_count: 1 },
  ];
}

async function setUp(browserEdition = false) {
  const world = new World();
  // The page reads this global while it fills, so it has to be set before the entry below.
  CONSTANTS.IS_BROWSERAMBULO = browserEdition;
  const prefs: Record<string, unknown> = {
    authCode: 'DEMO-PHONE',
    locale: 'es',
    appVersion: '2024.11.0',
    signupSurveyResponses: { usedAmbulo: 1 },
  };
  TestBed.configureTestingModule({
    imports: [PersonPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: PrefsService,
        useValue: { getPromises: async (...keys: string[]) => keys.map((k) => prefs[k] ?? null) },
      },
      { provide: PersonsService, useValue: { getParticipants: async () => world.participants } },
      {
        provide: ApiService,
        useValue: {
          post: (_path: string, body: Record<string, unknown>): Observable<unknown> => {
            world.posts.push(body);
            // The type decides, not truthiness: status 0 is falsy and must still come out as a
            // failed call.
            const answer = world.answer;
            return typeof answer === 'number'
              ? throwError(() => new HttpErrorResponse({ status: answer }))
              : of(answer);
          },
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          selectPerson: async (record: RegistrationData) => {
            world.selected.push(record);
            return ['/dashboard'];
          },
        },
      },
      { provide: NavService, useValue: { nav: async (route: RouteCommand) => void world.routes.push(route) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: { header: string }) => ({
            present: async () => void world.alerts.push(options.header),
            onDidDismiss: async () => ({ role: world.alertRole }),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void world.loading.shown++,
            dismiss: async () => void world.loading.hidden++,
          }),
        },
      },
    ],
  });
  // Alert headers and error lines are compared as English text, so the translations are set
  // directly; the stored locale 'es' here is only request data.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(PersonPage);
  const page = fixture.componentInstance;
  // No Ionic outlet runs this hook in the test, so it is called by hand. In the browser edition
  // the await covers the whole activation, because fill awaits submit.
  await page.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  const errorLine = () => {
    // Signals reach the DOM only with change detection. textContent drops the line breaks of the
    // markup, hence "failed.Please" in the expected lines.
    fixture.detectChanges();
    return element.querySelector('.onboarding-error')?.textContent?.trim() ?? null;
  };
  return { world, page, errorLine };
}

describe('PersonPage', () => {
  // The constant outlives the test bed, so it is put back for whatever runs next.
  afterEach(() => (CONSTANTS.IS_BROWSERAMBULO = null));

  describe('submit', () => {
    it('activates a person never activated without asking, with the chosen idx over the answer', async () => {
      const { world, page } = await setUp();
      page.choosePerson(1);
      await page.submit();
      expect(world.alerts).toEqual([]);
      expect(world.posts).toEqual([{ authCode: 'DEMO-PHONE', locale: 'es', personId: 1, appVersion: '2024.11.0' }]);
      // The fake server answered personId 99; the 1 shows that the chosen idx wins.
      expect(world.selected).toEqual([{ personId: 1 }]);
      expect(world.routes).toEqual([['/dashboard']]);
      expect(world.loading).toEqual({ shown: 1, hidden: 1 });
    });

    it('asks before re-activating; Cancel sends nothing and leaves Submit working', async () => {
      const { world, page, errorLine } = await setUp();
      world.alertRole = 'cancel';
      page.choosePerson(2);
      await page.submit();
      expect(world.alerts).toEqual(['Re-activate?']);
      // The refusal ends submit before the request, and it is not an error, so no error line
      // appears.
      expect(world.posts).toEqual([]);
      expect(page.submitDisabled()).toBe(false);
      expect(errorLine()).toBeNull();
    });

    // Status 0 is what Angular reports when no response arrived; 409 is an answer from the server
    // and gets the general text.
    it.each([
      { status: 0, line: 'The connection failed.Please check your internet connection and try again.' },
      { status: 409, line: 'Something went wrong.Please report this error.' },
    ])('after status $status shows the error and Submit works again', async ({ status, line }) => {
      const { world, page, errorLine } = await setUp();
      world.answer = status;
      page.choosePerson(1);
      await page.submit();
      expect(errorLine()).toBe(line);
      expect(world.loading).toEqual({ shown: 1, hidden: 1 });
      expect(page.submitDisabled()).toBe(false);
      // The choice survives the failure, so a second Submit needs no new tap on the person.
      expect(page.participantId()).toBe(1);
    });
  });

  it('in the browser edition activates participant 1 on entry, without a tap or an alert', async () => {
    const { world } = await setUp(true);
    expect(world.alerts).toEqual([]);
    expect(world.posts.map((body) => body['personId'])).toEqual([1]);
    expect(world.routes).toEqual([['/dashboard']]);
  });
});
