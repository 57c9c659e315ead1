import { WebPlugin } from '@capacitor/core';
import type { WebViewBackgroundPlugin } from './definitions';

/** In a browser there is no web view to colour. */
export class WebViewBackgroundWeb extends WebPlugin implements WebViewBackgroundPlugin {
  async setBackgroundColor(_options: { color: string }): Promise<void> {
    // Nothing to do in a browser.
  }
}
