import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { MenuTermsModal } from './menu-terms.modal';
import { MenuTermsModalModule } from './menu-terms.module';

/** Opens the menu's terms over the menu and resolves once they are shown; this file loads on the first opening. */
export async function presentMenuTerms(parent: EnvironmentInjector): Promise<void> {
  const own = createEnvironmentInjector([ModalController, MenuTermsModalModule], parent, 'menu terms');
  const modal = await own.get(ModalController).create({
    component: MenuTermsModal,
    htmlAttributes: { 'aria-label': parent.get(TranslateService).instant('TERMS_LICENSE_AGREEMENT') as string },
  });
  void modal.onDidDismiss().then(() => own.destroy());
  await modal.present();
}
