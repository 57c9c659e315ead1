import { Injectable, inject } from '@angular/core';
import { CONSTANTS, EVENTS } from '../constants';
import { PubSubService } from '../events/pub-sub.service';
import { BaseDevService } from './dev-services';

/** What development builds offer browser tests on `window.ambuloDev`. */
export interface BrowserTestSeams {
  /** Sets the browser-edition flag and announces it, as the start-up routing does. */
  setBrowserAmbuloFlag(value: boolean | null): void;
  /** Presents a plain modal holding the text; resolves once it is shown. */
  openModal(text: string): Promise<void>;
}

/**
 * Development builds only (registered by the development environment): hooks
 * through which browser tests put the app into states that no screen reaches yet.
 */
@Injectable()
export class BrowserTestSeamsService extends BaseDevService {
  private readonly pubSub = inject(PubSubService);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    const seams: BrowserTestSeams = {
      setBrowserAmbuloFlag: (value) => {
        CONSTANTS.IS_BROWSERAMBULO = value;
        this.pubSub.publish(EVENTS.browserAmbuloFlagSet);
      },
      openModal: async (text) => {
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
    (globalThis as { ambuloDev?: BrowserTestSeams }).ambuloDev = seams;
  }
}
