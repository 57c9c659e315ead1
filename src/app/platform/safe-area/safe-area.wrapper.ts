/*
 * Nests the bare config in the options object that the plugin's enable takes.
 */
import { Injectable } from '@angular/core';
import { SafeArea, type SafeAreaPluginConfig } from './index';

@Injectable({ providedIn: 'root' })
export class SafeAreaWrapper {
  enable(config: SafeAreaPluginConfig): Promise<void> {
    return SafeArea.enable({ config });
  }
}
