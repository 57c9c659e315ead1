/*
 * Tests the rendered menu page with fakes in place of its alerts, modals, persons, preferences and
 * navigation. setUp builds the page, enters it as Ionic would and returns the fakes that record
 * what the page did, so a test acts through clicks, taps or alert buttons and then compares those
 * records. The login tests rest on the fake alerts keeping an alert open when its handler answers
 * false. DeveloperAccessService is not replaced here: its code comes from the test environment.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { makePerson } from '../../../testing/fake-persons';
import { FakePrefsService, provideFakePrefs } from '../../../testing/fake-prefs.service';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../core/environment.token';
import { DeveloperAccessService } from '../../core/log/developer-access.service';
import { NavService, type RouteCommand } from '../../core/navigation/nav.service';
import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import type { Person } from '../../data/persons/person';
import { PersonsService } from '../../data/persons/persons.service';
import { MenuModals } from './menu-modals';
import { MenuPage } from './menu.page';
import { MenuPageModule } from './menu.module';

interface AlertButton {
  text: string;
  role?: string;
  handler?: (inputs?: unknown) => unknown;
}

interface AlertOptions {
  header?: string;
  inputs?: { name: string; type: string; placeholder?: string }[];
  buttons?: (AlertButton | string)[];
}

/** Alerts as the kit keeps them: open until dismissed; a button closes its alert unless its handler answers false. */
class FakeAlerts {
  /**
   * An alert is added when it is presented, not when it is created, so the list is in the order of
   * appearance and keeps dismissed alerts too.
   */
  readonly alerts: { options: AlertOptions; open: boolean }[] = [];

  async create(options: AlertOptions) {
    const alert = { options, open: false };
    return {
      present: async () => {
        alert.open = true;
        this.alerts.push(alert);
      },
      // Lets the page close its own prompt, which it must do after a correct password because the
      // Login handler always answers false.
      dismiss: async () => {
        alert.open = false;
        return true;
      },
    };
  }

  /** The headers of the alerts on screen, oldest first. */
  open(): string[] {
    return this.alerts.filter((a) => a.open).map((a) => a.options.header ?? '');
  }

  /** Presses a button of the topmost alert, with what was typed into its inputs. */
  async press(text: string, inputs?: Record<string, string>): Promise<void> {
    // The newest open alert is the topmost: with "Login" and "Password invalid" both open, the
    // press goes to "Password invalid".
    const top = this.alerts.filter((a) => a.open).at(-1)!;
    // Ionic accepts a plain string as a button, as the page uses for "Dismiss"; it becomes a
    // button without a handler, and pressing it simply closes the alert.
    const button = top.options
      .buttons!.map((b) => (typeof b === 'string' ? { text: b } : b))
      .find((b) => b.text === text)!;
    // Only a literal false keeps the alert open. Cancel's handler returns nothing, so its alert
    // closes.
    if (button.handler?.(inputs) !== false) {
      top.open = false;
    }
    // The handler's work goes on after it answered.
    await new Promise<void>((resolve) => setTimeout(resolve));
  }
}

class FakeMenuModals {
  readonly opened: string[] = [];
  async feedback() {
    this.opened.push('feedback');
  }
  async howTo() {
    this.opened.push('howTo');
  }
  async terms() {
    this.opened.push('terms');
  }
}

async function setUp(options: { code?: string; owner?: Person | 'unreadable' } = {}) {
  const alerts = new FakeAlerts();
  const modals = new FakeMenuModals();
  const routes: RouteCommand[] = [];
  const dismissed: string[] = [];
  // The "in" check tells an owner passed as undefined, meaning that no device owner exists, from
  // an owner left out, which gives Maria.
  const owner = 'owner' in options ? options.owner : makePerson(1, 'Maria');
  TestBed.configureTestingModule({
    imports: [MenuPageModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      ...provideFakePrefs(),
      { provide: ENVIRONMENT, useValue: testEnvironment({ developerAccessCode: options.code ?? 'Log-Code-9' }) },
      {
        provide: PersonsService,
        useValue: {
          getDeviceOwner: async () => {
            if (owner === 'unreadable') {
              throw new Error('No persons stored');
            }
            return owner;
          },
        },
      },
      { provide: AlertController, useValue: alerts },
      { provide: MenuModals, useValue: modals },
      { provide: ModalController, useValue: { dismiss: async () => void dismissed.push('menu') } },
      { provide: NavService, useValue: { nav: async (route: RouteCommand) => void routes.push(route) } },
    ],
  });
  // The version must be stored before the page is entered below, because entering reads it once.
  TestBed.inject(FakePrefsService).seed({ appVersion: '2024.11.0' });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(MenuPage);
  const element = fixture.nativeElement as HTMLElement;
  // TestBed does not fire Ionic's view events, so the hook is called by hand; the version block's
  // data is set by the time it resolves.
  await fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  fixture.detectChanges();
  const menu = fixture.componentInstance;
  return {
    menu,
    element,
    alerts,
    modals,
    routes,
    dismissed,
    access: TestBed.inject(DeveloperAccessService),
    // Queried anew on each call, so a test sees the block as it is at that moment, or null when it
    // is not rendered.
    versionBlock: () => element.querySelector<HTMLElement>('.menu-version'),
    async tap(times: number) {
      for (let i = 0; i < times; i++) {
        // Each tap is awaited, so a prompt that it opens is already recorded before the next tap.
        await menu.tapVersion();
      }
    },
  };
}

describe('MenuPage', () => {
  describe('the entries', () => {
    it.each([
      ['.menu-feedback', 'Give us Feedback', 'feedback'],
      ['.menu-how-to', 'How To', 'howTo'],
      ['.menu-terms', 'Terms & Conditions', 'terms'],
    ])('%s "%s" opens its modal over the menu', async (selector, label, modal) => {
      const t = await setUp();
      const entry = t.element.querySelector<HTMLElement>('ion-item' + selector)!;
      expect(entry.textContent?.trim()).toBe(label);

      entry.click();
      await vi.waitFor(() => expect(t.modals.opened).toEqual([modal]));
      // The entry's modal lies over the menu, so opening it must not dismiss the menu.
      expect(t.dismissed).toEqual([]);
    });
  });

  describe('the version block', () => {
    it("shows the app's version and the device owner's name, a name's markup as text", async () => {
      const t = await setUp({ owner: makePerson(1, '<b>Ana</b> & Jo') });

      // The page escapes the name to "&lt;b&gt;Ana&lt;/b&gt; &amp; Jo" before it goes into
      // translated markup, and textContent reads that back as typed. Without the escaping a real b
      // element would appear; escaping twice would show the entities.
      expect([...t.versionBlock()!.querySelectorAll('.menu-version-line')].map((line) => line.textContent)).toEqual([
        'Version: 2024.11.0',
        'User: <b>Ana</b> & Jo',
      ]);
      expect(t.versionBlock()!.querySelector('b')).toBeNull();
    });

    it.each([
      ['no device owner among the persons', undefined],
      ['persons that cannot be read', 'unreadable' as const],
    ])('is not shown for %s', async (_case, owner) => {
      const t = await setUp({ owner });

      expect(t.versionBlock()).toBeNull();
    });
  });

  describe('the developer entry', () => {
    it('opens the login prompt at the seventh tap, and at every tap after it', async () => {
      const t = await setUp();

      // Six taps stay below DEVELOPER_TAPS, which is 7. The seventh is a real click, which also
      // covers the template's binding to the tap handler.
      await t.tap(6);
      expect(t.alerts.alerts).toEqual([]);
      t.versionBlock()!.click();
      await vi.waitFor(() => expect(t.alerts.open()).toEqual(['Login']));
      expect(t.alerts.alerts[0].options).toMatchObject({
        header: 'Login',
        inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
        buttons: [{ text: 'Cancel' }, { text: 'Login' }],
      });

      // The count is not reset when the prompt opens, so the eighth tap opens a second prompt over
      // the first.
      await t.tap(1);
      expect(t.alerts.alerts).toHaveLength(2);
    });

    it('starts counting again after Cancel', async () => {
      const t = await setUp();
      await t.tap(7);

      await t.alerts.press('Cancel');
      await t.tap(1);

      expect(t.alerts.open()).toEqual([]);
      // Cancel set the count to 0, so this tap makes it 1 rather than 8.
      expect(t.menu.devTaps).toBe(1);
    });

    it('keeps the prompt open behind "Password invalid" for a wrong password, and opens nothing', async () => {
      const t = await setUp();
      await t.tap(7);

      // Differs from the configured "Log-Code-9" only in the case of its letters.
      await t.alerts.press('Login', { password: 'log-code-9' });

      expect(t.alerts.open()).toEqual(['Login', 'Password invalid']);
      expect(t.alerts.alerts[1].options.buttons).toEqual(['Dismiss']);
      await t.alerts.press('Dismiss');
      expect(t.alerts.open()).toEqual(['Login']);
      expect([t.access.isUnlocked(), t.dismissed, t.routes]).toEqual([false, [], []]);
    });

    it('closes the prompt, then the menu, and shows the log page for the developer code', async () => {
      const t = await setUp();
      await t.tap(7);

      await t.alerts.press('Login', { password: 'Log-Code-9' });

      // The handler answered false here as well; the prompt is gone because the page dismissed it
      // after the code was accepted.
      expect(t.alerts.open()).toEqual([]);
      expect(t.dismissed).toEqual(['menu']);
      expect(t.routes).toEqual([['/log']]);
      expect(t.access.isUnlocked()).toBe(true);
      expect(t.menu.devTaps).toBe(0);
    });

    // The empty input equals the empty configured code, so a plain comparison would unlock; the
    // other input is the code that setUp configures by default.
    it.each(['', 'Log-Code-9'])('opens nothing without a configured developer code (typed "%s")', async (typed) => {
      // The empty string survives setUp's ?? operator, which replaces only null and undefined, so
      // no default code slips in.
      const t = await setUp({ code: '' });
      await t.tap(7);

      await t.alerts.press('Login', { password: typed });

      expect(t.alerts.open()).toEqual(['Login', 'Password invalid']);
      expect(t.routes).toEqual([]);
    });
  });
});
