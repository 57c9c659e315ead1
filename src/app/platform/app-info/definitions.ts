import type { AppPlugin } from '@capacitor/app';

/** What the app asks of the native app plugin: its information and leaving the app. */
export type AppInfoPlugin = Pick<AppPlugin, 'getInfo' | 'exitApp'>;
