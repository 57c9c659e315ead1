import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { RegistrationService } from '../startup/registration.service';
import { STARTUP_ROUTES } from '../startup/startup-routes';
import { abortMessageTranslationKey } from './abort-message';

/**
 * The abort screen: the start-up routing leads here when the study server stopped
 * the household (an abort key), and the participant can only start over.
 */
@Component({
  selector: 'app-unavailable',
  templateUrl: './unavailable.page.html',
  styleUrl: './unavailable.page.scss',
  standalone: false,
})
export class UnavailablePage {
  private readonly route = inject(ActivatedRoute);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);

  private readonly params = toSignal(this.route.paramMap, { initialValue: this.route.snapshot.paramMap });

  /**
   * "ABORT_MESSAGES." followed by the route's key, or by "UNKNOWN" for a key that
   * names no abort; follows the route, so every entry shows its own key.
   */
  readonly messageKey = computed(() => abortMessageTranslationKey(this.params().get('key')));
  protected readonly restarting = signal(false);

  /** Forgets the household and starts the sign-in again. */
  async onClickRestart(): Promise<void> {
    if (this.restarting()) {
      return;
    }
    this.restarting.set(true);
    try {
      await this.registration.reregister();
      await this.nav.nav(STARTUP_ROUTES.signup);
    } catch (err: unknown) {
      this.logger.error('UnavailablePage: restart failed', err);
    } finally {
      this.restarting.set(false);
    }
  }
}
