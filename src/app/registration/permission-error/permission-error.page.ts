import { Component, EnvironmentInjector, computed, inject, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { map } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { NavService } from '../../core/navigation/nav.service';
import { PlatformService } from '../../platform/platform.service';
import { RegistrationService } from '../startup/registration.service';
import { missingKnownPermissions, parsePermissionList } from './known-permissions';

const TAG = 'PermissionErrorPage';

/**
 * Shown when the boot stops because the trip recorder reports refused
 * permissions: on Android it lists the known ones that are missing and how to
 * grant them; everywhere "Try again" runs the boot again and goes where it leads.
 */
@Component({
  selector: 'app-permission-error',
  templateUrl: './permission-error.page.html',
  styleUrl: './permission-error.page.scss',
  standalone: false,
})
export class PermissionErrorPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly registration = inject(RegistrationService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(LoggerService);
  private readonly environmentInjector = inject(EnvironmentInjector);

  /** The refused permission names of this navigation's parameter. */
  readonly permissions = toSignal(
    this.route.paramMap.pipe(map((params) => this.parsePermissions(params.get('permissions')))),
    { initialValue: [] as string[] },
  );
  readonly platformType = inject(PlatformService).getAppPlatform(inject(Platform));

  protected readonly missing = computed(() => missingKnownPermissions(this.permissions()));
  protected readonly retrying = signal(false);

  ngOnInit(): void {
    this.logger.log('Permission Error', this.platformType);
  }

  /** Opens the help-desk feedback form (loaded when first opened). */
  protected async presentFeedback(): Promise<void> {
    try {
      const { presentFeedback } = await import('../help-desk/feedback/present-feedback');
      await presentFeedback(this.environmentInjector);
    } catch (err: unknown) {
      this.logger.error(TAG, 'Could not open the feedback form', err);
    }
  }

  /** Runs the boot again; a tap while one runs is ignored. */
  protected async reInitApp(): Promise<void> {
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    try {
      await this.nav.nav(await this.registration.afterActivated());
    } catch (err: unknown) {
      this.logger.error(TAG, 'Try again failed', err);
    } finally {
      this.retrying.set(false);
    }
  }

  private parsePermissions(text: string | null): string[] {
    const { permissions, problem } = parsePermissionList(text);
    if (problem) {
      this.logger.warn(TAG, problem);
    }
    return permissions;
  }
}
