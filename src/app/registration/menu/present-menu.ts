import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { MenuPage } from './menu.page';
import { MenuPageModule } from './menu.module';

/**
 * Opens the app menu as a modal without properties, as the diary screens' menu
 * tab does, and resolves once it is shown. This file loads when the menu is first
 * opened; its modal controller comes from an injector of its own.
 */
export async function presentMenu(parent: EnvironmentInjector): Promise<void> {
  const own = createEnvironmentInjector([ModalController, MenuPageModule], parent, 'menu');
  const modal = await own.get(ModalController).create({
    component: MenuPage,
    htmlAttributes: { 'aria-label': parent.get(TranslateService).instant('MENU_HEADER') as string },
  });
  void modal.onDidDismiss().then(() => own.destroy());
  await modal.present();
}
