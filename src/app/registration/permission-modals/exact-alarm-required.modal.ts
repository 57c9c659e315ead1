import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { ExactAlarmPermissionUseCase } from '../../platform/exact-alarm/exact-alarm-permission.use-case';

/**
 * Asks for the Android permission to schedule exact alarms, the background timers
 * that trip detection needs. It closes once the permission is granted; a refusal
 * leaves it open, and the participant can ask again.
 */
@Component({
  selector: 'app-location-required',
  templateUrl: './exact-alarm-required.modal.html',
  styleUrl: './permission-modal.scss',
  standalone: false,
})
export class ExactAlarmRequiredModal {
  private readonly modalController = inject(ModalController);
  private readonly exactAlarmPermissionUseCase = inject(ExactAlarmPermissionUseCase);
  private readonly logger = inject(LoggerService);

  /** A request is under way: the button waits for its answer. */
  protected readonly requesting = signal(false);

  protected async onEnableClick(): Promise<void> {
    if (this.requesting()) {
      return;
    }
    this.requesting.set(true);
    try {
      const granted = await firstValueFrom(this.exactAlarmPermissionUseCase.requestPermission());
      if (granted) {
        await this.handlePermission();
      }
    } catch (err: unknown) {
      this.logger.error('Exact alarm permission request failed', err);
    } finally {
      this.requesting.set(false);
    }
  }

  private async handlePermission(): Promise<void> {
    await this.modalController.dismiss();
  }
}
