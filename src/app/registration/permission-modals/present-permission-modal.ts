import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ExactAlarmRequiredModal } from './exact-alarm-required.modal';
import { ExactAlarmRequiredModalModule } from './exact-alarm-required.module';
import { LocationRequiredModal } from './location-required.modal';
import { LocationRequiredModalModule } from './location-required.module';

export type PermissionModalName = 'exactAlarm' | 'location';

const MODALS = {
  exactAlarm: {
    component: ExactAlarmRequiredModal,
    module: ExactAlarmRequiredModalModule,
    title: 'PERMISSION_REQUEST_EXACT_ALARM_TITLE',
  },
  location: {
    component: LocationRequiredModal,
    module: LocationRequiredModalModule,
    title: 'LOCATION_REQUIRED_HEADER',
  },
} as const;

/**
 * Shows one permission modal over whatever is on screen, a loading indicator
 * included, and resolves once it has closed. The modal controller lives in an
 * injector of its own, which the modal uses to close itself. The location modal's
 * slides element is registered here when the first screen has not done it yet
 * (the boot runs while the first navigation waits for it).
 */
export async function presentPermissionModal(parent: EnvironmentInjector, name: PermissionModalName): Promise<void> {
  const entry = MODALS[name];
  if (name === 'location') {
    (await import('swiper/element/bundle')).register();
  }
  const own = createEnvironmentInjector([ModalController, entry.module], parent, name + ' modal');
  try {
    const modal = await own.get(ModalController).create({
      component: entry.component,
      cssClass: 'modal-topmost',
      backdropDismiss: false,
      // Screen readers announce the modal by its title.
      htmlAttributes: { 'aria-label': parent.get(TranslateService).instant(entry.title) as string },
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    own.destroy();
  }
}
