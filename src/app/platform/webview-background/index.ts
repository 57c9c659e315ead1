/*
 * Chooses the plugin when the module is evaluated: the simulated one if there is one, otherwise
 * Capacitor's, whose web half is imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { WebViewBackgroundPlugin } from './definitions';

export type { WebViewBackgroundPlugin } from './definitions';

export const WebViewBackground: WebViewBackgroundPlugin =
  simulatedPlugin<WebViewBackgroundPlugin>('WebViewBackground') ??
  registerPlugin<WebViewBackgroundPlugin>('WebViewBackground', {
    web: () => import('./web').then((m) => new m.WebViewBackgroundWeb()),
  });
