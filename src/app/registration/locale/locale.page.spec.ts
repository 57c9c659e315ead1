/*
 * Drives the language screen through its list, its submit and its failures against stubs that
 * record what the page does. Each test gets its own World, which the stubs write to and the
 * assertions read. A post stays open until the test answers or fails it, so a test can look at the
 * page while a submit is running. The usual order is to choose, submit without awaiting, settle,
 * answer, and then await the submit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../core/http/api.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { PrefsService } from '../../core/prefs/prefs.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { LocalePage } from './locale.page';
import { LocalePageModule } from './locale.module';

/** The server, the start-up routing and the indicator as the screen meets them; each call is held until answered. */
class World {
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /**
   * Open calls, oldest first; answer() and fail() each take one from the front.
   */
  readonly answers: Subject<unknown>[] = [];
  readonly selected: RegistrationData[] = [];
  /**
   * When set, storing the answer fails with this value; null lets it succeed.
   */
  selectFailure: unknown = null;
  readonly routes: RouteCommand[] = [];
  loading = { shown: 0, hidden: 0 };
  /**
   * The second label holds a tag and an entity, so the list test can tell plain text from markup:
   * it has to come out as "Español".
   */
  prefs: Record<string, unknown> = {
    authCode: 'DEMO-PHONE',
    locales: [
      { code: 'en', label: 'English' },
      { code: 'es', label: '<b>Espa&ntilde;ol</b>' },
    ],
  };

  /**
   * Needs a call that is already waiting, so settle() has to come first; with none open, this
   * throws. A Subject doesn't replay, so the page must have subscribed by then.
   */
  answer(value: unknown): void {
    const call = this.answers.shift()!;
    call.next(value);
    call.complete();
  }

  fail(status: number): void {
    this.answers.shift()!.error(new HttpErrorResponse({ status }));
  }
}

async function setUp() {
  const world = new World();
  TestBed.configureTestingModule({
    imports: [LocalePageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: PrefsService,
        useValue: { getPromises: async (...keys: string[]) => keys.map((key) => world.prefs[key] ?? null) },
      },
      {
        provide: ApiService,
        useValue: {
          post: (path: string, body: Record<string, unknown>): Observable<unknown> => {
            world.posts.push({ path, body });
            const answer = new Subject<unknown>();
            world.answers.push(answer);
            return answer;
          },
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          selectLocale: async (record: RegistrationData) => {
            // Thrown before the record is kept, so a failed store leaves `selected` empty.
            if (world.selectFailure !== null) {
              throw world.selectFailure;
            }
            world.selected.push(record);
            return ['/terms'];
          },
        },
      },
      { provide: NavService, useValue: { nav: async (route: RouteCommand) => void world.routes.push(route) } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            // Counted, not just flagged, so that a second indicator or a double dismissal shows up
            // in the totals.
            present: async () => void world.loading.shown++,
            dismiss: async () => void world.loading.hidden++,
          }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(LocalePage);
  const page = fixture.componentInstance;
  // Ionic's router outlet isn't there to fire this hook. It is awaited before the first change
  // detection so that the stored languages are loaded when the list is rendered.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const errorLine = () => {
    fixture.detectChanges();
    // Null means the error line is not in the page at all, which differs from an empty line.
    return element.querySelector('.onboarding-error')?.textContent?.trim() ?? null;
  };
  /** Lets the screen's chain of promises run up to the next held call. */
  const settle = async () => {
    // The page can't be awaited to its end here, because its submit stays pending until the held
    // call is answered. A fixed number of microtask turns lets it get as far as the post.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
  };
  return { world, page, element, errorLine, settle, fixture };
}

describe('LocalePage', () => {
  it('lists the languages in the stored order, labels as text only, and Submit waits for a choice', async () => {
    const { page, element } = await setUp();
    const radios = [...element.querySelectorAll('ion-radio')];
    expect(radios.map((radio) => radio.textContent?.trim())).toEqual(['English', 'Español']);
    expect(element.querySelector('ion-radio b')).toBeNull();
    expect(page.submitDisabled()).toBe(true);

    // Nothing is chosen yet, so this has to return without a post. A post would be held unanswered
    // and the await would run into the test's timeout.
    await page.submit();
    page.chooseLocale('es');
    expect(page.submitDisabled()).toBe(false);
  });

  describe('submit', () => {
    it('sends the choice once, and hands the answer with the sent fields winning to the start-up routing', async () => {
      const { world, page, settle } = await setUp();
      page.chooseLocale('es');
      const first = page.submit();
      await settle();
      // The first submit is still waiting for its answer, so this one has to return at once and
      // leave a single entry in `posts`.
      await page.submit();
      expect(world.posts).toEqual([{ path: '/set_locale', body: { authCode: 'DEMO-PHONE', locale: 'es' } }]);

      // The answer contradicts both sent fields on purpose. In the merged record `es` and
      // `DEMO-PHONE` must win over `en` and `OTHER`, while `studyId` 901, which was not sent,
      // comes from the answer.
      world.answer({ locale: 'en', authCode: 'OTHER', studyId: 901 });
      await first;

      expect(world.selected).toEqual([{ locale: 'es', authCode: 'DEMO-PHONE', studyId: 901 }]);
      expect(world.routes).toEqual([['/terms']]);
      expect(world.loading).toEqual({ shown: 1, hidden: 1 });
    });

    describe('when it fails', () => {
      // Status 0 is how Angular's HTTP client reports a request that got no answer, hence the line
      // about the connection; 500 stands for a server that answered with an error.
      it.each([
        { status: 0, line: 'Please check your internet connection' },
        { status: 500, line: 'Something went wrong, please try again later' },
      ])('after status $status it shows the error, drops the indicator and submits again', async ({ status, line }) => {
        const { world, page, errorLine, settle } = await setUp();
        page.chooseLocale('es');
        const first = page.submit();
        await settle();
        world.fail(status);
        await first;

        expect(errorLine()).toBe(line);
        expect(world.loading).toEqual({ shown: 1, hidden: 1 });
        expect(page.submitDisabled()).toBe(false);
        // The choice survives the failure, so the user can submit again without choosing anew.
        expect(page.localeCode()).toBe('es');

        // The next submit clears the line while it runs.
        const second = page.submit();
        await settle();
        // Read while the second call is still held, so it shows the state during the request and
        // not after its success.
        expect(errorLine()).toBeNull();
        world.answer({});
        await second;
        // A single route in total: the failed attempt went nowhere and only the second one
        // navigated.
        expect(world.routes).toEqual([['/terms']]);
      });

      it('shows the general error when the answer cannot be stored, and the indicator goes', async () => {
        const { world, page, errorLine, settle } = await setUp();
        // The server call itself succeeds here; the failure comes one step later, when the answer
        // is handed to the registration service.
        world.selectFailure = new Error('storage full');
        page.chooseLocale('es');
        const submitted = page.submit();
        await settle();
        world.answer({});
        await submitted;

        expect(errorLine()).toBe('Something went wrong, please try again later');
        expect(world.loading).toEqual({ shown: 1, hidden: 1 });
        expect(world.routes).toEqual([]);
        expect(page.submitDisabled()).toBe(false);
      });

      it('refuses a language the app does not ship without calling the server', async () => {
        const { world, page, errorLine } = await setUp();
        page.chooseLocale('fr');
        // Can be awaited directly because no call is made that would need an answer.
        await page.submit();

        expect(world.posts).toEqual([]);
        expect(errorLine()).toBe('This language is not available in the app yet. Please choose another one.');
        expect(page.submitDisabled()).toBe(false);
      });
    });
  });
});
