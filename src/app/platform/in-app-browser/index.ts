import { Browser } from '@capacitor/browser';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { InAppBrowserPlugin } from './definitions';

export type { InAppBrowserPlugin } from './definitions';

export const InAppBrowser: InAppBrowserPlugin = simulatedPlugin<InAppBrowserPlugin>('Browser') ?? Browser;
