import { WebPlugin } from '@capacitor/core';
import type { SafeAreaPlugin, SafeAreaPluginConfig } from './definitions';

/** A browser has no system bars to colour. */
export class SafeAreaWeb extends WebPlugin implements SafeAreaPlugin {
  async enable(_options: { config: SafeAreaPluginConfig }): Promise<void> {
    // Nothing to do in a browser.
  }
}
