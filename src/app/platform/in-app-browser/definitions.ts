import type { BrowserPlugin } from '@capacitor/browser';

/** The in-app browser of the native bridge: what this app uses of it. */
export type InAppBrowserPlugin = Pick<BrowserPlugin, 'open'>;
