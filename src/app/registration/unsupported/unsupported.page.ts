import { Component, inject, signal } from '@angular/core';
import { LoggerService } from '../../core/logging/logger.service';
import { BrowserIdentification } from '../../platform/user-agent/browser-identification';

/**
 * The notice for a browser that the browser edition does not support: the setup
 * guard leads here for Internet Explorer and for Microsoft Edge before version 79.
 */
@Component({
  selector: 'app-unsupported',
  templateUrl: './unsupported.page.html',
  styleUrl: './unsupported.page.scss',
  standalone: false,
})
export class UnsupportedPage {
  private readonly browser = inject(BrowserIdentification);
  private readonly logger = inject(LoggerService);

  readonly isIE = signal(false);
  readonly isEdge = signal(false);

  constructor() {
    this.logger.log('UnsupportedPage constructor');
  }

  async ionViewWillEnter(): Promise<void> {
    await this.identifyBrowser();
  }

  /** Names the browser, so that the screen says which one is not supported. */
  async identifyBrowser(): Promise<void> {
    try {
      const { name } = await this.browser.identify();
      this.isIE.set(name === 'ie');
      this.isEdge.set(name === 'edge');
    } catch (err: unknown) {
      // The heading alone still tells the participant why the app stops here.
      this.logger.error('UnsupportedPage: the browser could not be identified', err);
    }
  }
}
