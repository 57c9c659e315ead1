/*
 * Settled once, when the module loads: the simulated plugin if `simulatedPlugin` returns one,
 * otherwise Capacitor's browser.
 */
import { Browser as CapacitorBrowser } from '@capacitor/browser';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { InAppBrowserPlugin } from './definitions';

export type { InAppBrowserPlugin } from './definitions';

export const Browser: InAppBrowserPlugin = simulatedPlugin<InAppBrowserPlugin>('Browser') ?? CapacitorBrowser;
