/*
 * Renders the abort screen from its real module and checks the text chosen for a route key and the
 * restart. The route, the registration service and the navigation are replaced by fakes that a
 * test steers through `params` and `world`. Both fake services write to one list, so an expected
 * list proves the order of the calls as well as their number.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { RegistrationService } from '../startup/registration.service';
import { UnavailablePage } from './unavailable.page';
import { UnavailablePageModule } from './unavailable.module';

/** The registration service and the navigation, recorded in one list so that the order shows. */
class World {
  readonly calls: string[] = [];
  /**
   * Any value but null is thrown by the fake `reregister`; setting it back to null lets the next
   * attempt succeed.
   */
  reregisterFailure: unknown = null;
}

/**
 * Creates the page but does not wait for its rendering. A test that reads the DOM awaits
 * `rendered` first, while the restart tests call the page's method directly and need no rendering.
 */
function setUp(key: string) {
  const world = new World();
  const params = new BehaviorSubject(convertToParamMap({ key }));
  TestBed.configureTestingModule({
    imports: [UnavailablePageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: params.asObservable(),
          // The page takes its first value from the snapshot and later ones from `paramMap`. Both
          // read the same subject, and the getter keeps the snapshot in step with it after a
          // `next`.
          get snapshot() {
            return { paramMap: params.value };
          },
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          reregister: async () => {
            // Recorded before the throw, so that a failed attempt shows in the list too.
            world.calls.push('reregister');
            if (world.reregisterFailure !== null) {
              throw world.reregisterFailure;
            }
          },
        },
      },
      {
        provide: NavService,
        useValue: { nav: async (route: RouteCommand) => void world.calls.push('nav ' + route.join('/')) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const errors: unknown[][] = [];
  // Each entry holds the arguments of one logged error, so the length of the list is the number of
  // failures reported.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...values) => void errors.push(values));
  const fixture = TestBed.createComponent(UnavailablePage);
  const element = fixture.nativeElement as HTMLElement;
  const rendered = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return { world, params, page: fixture.componentInstance, element, rendered, text, errors };
}

describe('UnavailablePage', () => {
  describe('the text', () => {
    it.each([
      ['STUDY_EXPIRED', 'Sorry, your study has expired, please uninstall'],
      ['STUDY_OVER', "Sorry, it's too late to participate in this study"],
      ['BROWSER_TOO_EARLY', "Sorry, it's too early to participate in this study"],
      ['UNRECOGNIZED_HOUSEHOLD', 'Sorry, the household is not recognized'],
      ['UNKNOWN', 'Sorry, something went wrong'],
      ['NOT_A_KEY', 'Sorry, something went wrong'],
    ])('for %s is "%s" under "Can not continue"', async (key, message) => {
      const { rendered, text } = setUp(key);
      await rendered();

      expect(text('h1')).toBe('Can not continue');
      expect(text('.unavailable-message')).toBe(message);
    });

    it('shows nothing of an address that carries markup', async () => {
      const { rendered, text, element } = setUp('<b id="injected">STUDY_OVER</b>');
      await rendered();

      expect(text('.unavailable-message')).toBe('Sorry, something went wrong');
      // The right message alone would not prove that no markup got in beside it, so the element is
      // looked for as well.
      expect(element.querySelector('#injected')).toBeNull();
    });

    it('follows the route to another key', async () => {
      const { rendered, text, params } = setUp('STUDY_OVER');
      await rendered();

      // The page instance stays the same here; a message worked out once at creation would still
      // show the text of STUDY_OVER.
      params.next(convertToParamMap({ key: 'NO_PARTICIPANTS_CREATED' }));
      await rendered();

      expect(text('.unavailable-message')).toBe('We are unable to activate your household in this study');
    });
  });

  describe('onClickRestart', () => {
    it('forgets the household, then opens the sign-in', async () => {
      const { page, world } = setUp('STUDY_EXPIRED');

      await page.onClickRestart();

      expect(world.calls).toEqual(['reregister', 'nav /signup']);
    });

    it('runs once while a restart is under way', async () => {
      const { page, world } = setUp('STUDY_EXPIRED');

      // The first call sets `restarting` before it reaches its first await, so the second finds it
      // set and returns. Without that guard the list would hold each step twice.
      await Promise.all([page.onClickRestart(), page.onClickRestart()]);

      expect(world.calls).toEqual(['reregister', 'nav /signup']);
    });

    describe('when the preferences cannot be cleared', () => {
      it('stays on the screen, logs the failure and lets the participant try again', async () => {
        const { page, world, errors } = setUp('STUDY_EXPIRED');
        world.reregisterFailure = new Error('disk full');

        await page.onClickRestart();
        world.reregisterFailure = null;
        // This attempt gets through because `restarting` is cleared after a failure too. The first
        // attempt adds `reregister` alone, since the throw skips the navigation, and the second
        // adds both steps: three entries and one logged error.
        await page.onClickRestart();

        expect(world.calls).toEqual(['reregister', 'reregister', 'nav /signup']);
        expect(errors).toHaveLength(1);
      });
    });
  });
});
