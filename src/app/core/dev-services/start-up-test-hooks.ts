import { Injectable } from '@angular/core';
import { CONSTANTS, EVENTS } from '../constants';
import { PubSubService } from '../events/pub-sub.service';
import { TestHooksService } from './test-hooks-service';

/**
 * Development service: test hooks for the root component's start-up, until the
 * screens and the start-up routing reach these states. Browser tests call
 * `appTestHooks.setBrowserAmbuloFlag(value)`, which sets the browser-edition flag
 * and announces it as the start-up routing does, and `appTestHooks.openModal(text)`,
 * which presents a plain modal holding the text and resolves once it is shown.
 */
@Injectable()
export class StartUpTestHooks extends TestHooksService {
  protected hooks() {
    return {
      setBrowserAmbuloFlag: (value: boolean | null) => {
        CONSTANTS.IS_BROWSERAMBULO = value;
        this.get(PubSubService).publish(EVENTS.browserAmbuloFlagSet);
      },
      openModal: async (text: string) => {
        // Loaded on the call, so that the modal element stays out of the app's start.
        const [{ modalController }, { defineCustomElement }] = await Promise.all([
          import('@ionic/core/components'),
          import('@ionic/core/components/ion-modal.js'),
        ]);
        defineCustomElement();
        const content = document.createElement('div');
        content.className = 'ion-padding';
        content.textContent = text;
        const modal = await modalController.create({ component: content });
        await modal.present();
      },
    };
  }
}
