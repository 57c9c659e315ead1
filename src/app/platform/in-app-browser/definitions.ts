import type { BrowserPlugin } from '@capacitor/browser';

/** What the app asks of the native in-app browser: opening a page. */
export type InAppBrowserPlugin = Pick<BrowserPlugin, 'open'>;
