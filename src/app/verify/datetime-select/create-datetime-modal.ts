import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { DatetimeSelectModalComponent } from './datetime-select-modal.component';
import { DatetimeSelectModalModule } from './datetime-select-modal.module';

/** What the sheet is given. */
export interface DatetimeSheetInputs {
  minTime: string | undefined;
  maxTime: string | undefined;
  value: string | undefined;
  locale: string;
}

/** How screen readers name the sheet. */
export const DATETIME_SHEET_LABEL_KEY = 'DATETIME_SELECT_LABEL';

/**
 * Creates the date-time sheet, not yet shown. This file is loaded when the first sheet
 * opens, so that the picker and the modal element stay out of the app's start. The
 * modal controller comes from the caller's injector when it has one, else from an
 * injector of the sheet's own, destroyed when the sheet closes.
 */
export async function createDatetimeModal(
  parent: EnvironmentInjector,
  inputs: DatetimeSheetInputs,
): Promise<HTMLIonModalElement> {
  let own: EnvironmentInjector | null = null;
  let controller = parent.get(ModalController, null);
  if (!controller) {
    own = createEnvironmentInjector([ModalController, DatetimeSelectModalModule], parent, 'date-time sheet');
    controller = own.get(ModalController);
  }
  const modal = await controller.create({
    component: DatetimeSelectModalComponent,
    cssClass: 'datetime-select-modal',
    handle: false,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    componentProps: { ...inputs },
    htmlAttributes: { 'aria-label': parent.get(TranslateService).instant(DATETIME_SHEET_LABEL_KEY) as string },
  });
  if (own) {
    const injector = own;
    void modal.onDidDismiss().then(() => injector.destroy());
  }
  return modal;
}
