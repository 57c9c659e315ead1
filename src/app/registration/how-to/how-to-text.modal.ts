import { Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PlatformService } from '../../platform/platform.service';
import { locationServicesSteps } from './how-to-steps';

/**
 * The steps that enable location services: Android's on an Android phone, the
 * iPhone's anywhere else (a desktop browser too). Every topic shows the same steps.
 */
@Component({
  selector: 'app-how-to-text',
  templateUrl: './how-to-text.modal.html',
  styleUrl: './how-to.scss',
  standalone: false,
})
export class HowToTextModal {
  private readonly platformService = inject(PlatformService);
  private readonly uiKitPlatform = inject(Platform);
  private readonly modalController = inject(ModalController);

  /** The topic the opener asks for; the modal shows the location steps for every topic. */
  @Input() topic: string | null = null;

  readonly isAndroid = signal(false);
  protected readonly text = computed(() => locationServicesSteps(this.isAndroid()));

  ionViewWillEnter(): void {
    this.readPlatform();
  }

  readPlatform(): void {
    this.isAndroid.set(this.platformService.getAppPlatform(this.uiKitPlatform) === 'android');
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }
}
