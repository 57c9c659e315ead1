import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { chatbubble, chevronForward, helpCircle, newspaper } from 'ionicons/icons';
import { DeveloperAccessService } from '../../core/log/developer-access.service';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { textOf } from '../../core/parse/text-of';
import { PREF_KEYS } from '../../core/prefs/pref-keys';
import { PrefsService } from '../../core/prefs/prefs.service';
import { PersonsService } from '../../data/persons/persons.service';
import { escapeHtml } from '../../survey/load/html-text';
import { MenuModals } from './menu-modals';

/** The values of the version block's two lines, escaped: they go into translated markup. */
export interface MenuTranslationData {
  appVersion: string;
  userName: string;
}

/** Taps on the version block that open the developer's login prompt. */
export const DEVELOPER_TAPS = 7;

/** The entries of the menu, each opening its modal over the menu. */
export type MenuEntry = 'feedback' | 'howTo' | 'terms';

/** The alert whose Login button checks the developer password; what a test or the kit hands its handler. */
interface LoginInputs {
  password?: unknown;
}

/**
 * The app menu: feedback, how-to and terms, the app's version and the device
 * owner's name. Seven taps on the version block open a login prompt; the developer
 * code opens the log page.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  standalone: false,
})
export class MenuPage {
  private readonly prefs = inject(PrefsService);
  private readonly persons = inject(PersonsService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly developerAccess = inject(DeveloperAccessService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(MenuModals);
  private readonly logger = inject(LoggerService);

  /** Empty until the version and the device owner are read. */
  readonly translationData = signal<MenuTranslationData | null>(null);
  /** Taps on the version block since the menu opened or the prompt was cancelled. */
  devTaps = 0;

  protected readonly icons = { chatbubble, helpCircle, newspaper, chevronForward };

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Reads the app's version and the device owner for the version block. */
  async enter(): Promise<void> {
    this.logger.log('Menu page');
    try {
      const [appVersion, owner] = await Promise.all([
        this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.appVersion, null),
        this.persons.getDeviceOwner(),
      ]);
      if (owner === undefined) {
        this.logger.warn('Menu: no device owner among the persons');
        return;
      }
      this.translationData.set({
        appVersion: escapeHtml(appVersion === null || appVersion === undefined ? '' : textOf(appVersion)),
        userName: escapeHtml(textOf(owner.name ?? '')),
      });
    } catch (err: unknown) {
      this.logger.error('Menu: the version block was not read', err);
    }
  }

  /** Opens an entry's modal over the menu. */
  async open(entry: MenuEntry): Promise<void> {
    try {
      await this.modals[entry]();
    } catch (err: unknown) {
      this.logger.error('Menu: ' + entry + ' did not open', err);
    }
  }

  /** The hidden developer entry: from the seventh tap on, each tap opens the login prompt. */
  async tapVersion(): Promise<void> {
    this.devTaps++;
    if (this.devTaps >= DEVELOPER_TAPS) {
      await this.presentLogin();
    }
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }

  /** The prompt stays open on Login; only the developer code closes it, before the menu closes. */
  private async presentLogin(): Promise<void> {
    const prompt = await this.alertController.create({
      header: 'Login',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            this.devTaps = 0;
          },
        },
        {
          text: 'Login',
          handler: (inputs: LoginInputs | undefined) => {
            void this.login(inputs, () => prompt.dismiss());
            return false;
          },
        },
      ],
    });
    await prompt.present();
  }

  private async login(inputs: LoginInputs | undefined, closePrompt: () => Promise<boolean>): Promise<void> {
    const password = typeof inputs?.password === 'string' ? inputs.password : '';
    if (!this.developerAccess.unlock(password)) {
      const invalid = await this.alertController.create({ header: 'Password invalid', buttons: ['Dismiss'] });
      await invalid.present();
      return;
    }
    this.devTaps = 0;
    await closePrompt();
    await this.close();
    await this.nav.nav(['/log']);
  }
}
