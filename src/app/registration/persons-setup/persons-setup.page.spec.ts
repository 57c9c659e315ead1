import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { SenderSurveyService } from '../../data/sender-survey/sender-survey.service';
import type { RegistrationData } from '../startup/registration-data';
import { RegistrationService } from '../startup/registration.service';
import { PERSONS_SETUP_DELAY_MS, PersonsSetupPage } from './persons-setup.page';
import { PersonsSetupPageModule } from './persons-setup.module';

/** The upload queue, the start-up routing and the indicator; uploads are held until answered. */
class World {
  readonly events: string[] = [];
  readonly uploads: { partial: boolean; answer: (value: unknown) => void; fail: (err: unknown) => void }[] = [];
  readonly stored: RegistrationData[] = [];
  readonly routes: RouteCommand[] = [];
}

function setUp() {
  const world = new World();
  TestBed.configureTestingModule({
    imports: [PersonsSetupPageModule],
    providers: [
      provideRouter([]),
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: SenderSurveyService,
        useValue: {
          uploadSignupSurvey: (partial: boolean) =>
            new Promise((answer, fail) => {
              world.events.push('upload');
              world.uploads.push({ partial, answer, fail });
            }),
        },
      },
      {
        provide: RegistrationService,
        useValue: {
          setPersons: async (record: RegistrationData) => {
            world.stored.push(record);
            return ['/person'];
          },
        },
      },
      { provide: NavService, useValue: { nav: async (route: RouteCommand) => void world.routes.push(route) } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void world.events.push('indicator up'),
            dismiss: async () => void world.events.push('indicator down'),
          }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(PersonsSetupPage);
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => {
    fixture.detectChanges();
    return {
      error: element.querySelector('.persons-setup-error')?.textContent?.trim() ?? null,
      sendData: element.querySelector('ion-button') !== null,
    };
  };
  return { world, page: fixture.componentInstance, shown };
}

describe('PersonsSetupPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('uploads the complete signup survey 500 ms after the indicator, stores the answer and goes on', async () => {
    const { world, page } = setUp();
    const entered = page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(PERSONS_SETUP_DELAY_MS - 1);
    expect(world.events).toEqual(['indicator up']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.events).toEqual(['indicator up', 'upload']);
    expect(world.uploads.map((u) => u.partial)).toEqual([false]);

    world.uploads[0].answer({ persons: [{ idx: 1, name: 'Noor', participant: true }] });
    await entered;
    expect(world.stored).toEqual([{ persons: [{ idx: 1, name: 'Noor', participant: true }] }]);
    expect(world.routes).toEqual([['/person']]);
    expect(world.events.at(-1)).toBe('indicator down');
  });

  it('starts nothing new while an upload is under way', async () => {
    const { world, page } = setUp();
    const entered = page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(PERSONS_SETUP_DELAY_MS);
    await page.ionViewWillEnter();
    await page.upload();
    await vi.advanceTimersByTimeAsync(PERSONS_SETUP_DELAY_MS);
    expect(world.uploads).toHaveLength(1);
    world.uploads[0].answer({});
    await entered;
  });

  describe('when the upload fails', () => {
    it.each([
      { name: 'no connection', answer: (w: World) => w.uploads[0].fail(new Error('Http failure 0')) },
      { name: 'no answer to store', answer: (w: World) => w.uploads[0].answer(undefined) },
    ])('($name) shows the error with Send Data, which uploads again', async ({ answer }) => {
      const { world, page, shown } = setUp();
      expect(shown()).toEqual({ error: null, sendData: false });
      const entered = page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(PERSONS_SETUP_DELAY_MS);
      answer(world);
      await entered;

      expect(shown()).toEqual({ error: en.PERSONS_SETUP_ERROR, sendData: true });
      expect(world.events).toEqual(['indicator up', 'upload', 'indicator down']);
      expect(world.routes).toEqual([]);

      const again = page.upload();
      await vi.advanceTimersByTimeAsync(PERSONS_SETUP_DELAY_MS);
      // The error text stays until the screen is left.
      expect(shown().error).toBe(en.PERSONS_SETUP_ERROR);
      world.uploads[1].answer({ persons: [] });
      await again;
      expect(world.routes).toEqual([['/person']]);
    });
  });
});
