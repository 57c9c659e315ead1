/*
 * Narrows Capacitor's splash-screen plugin type to `hide`, so an implementation needs only that.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

export type SplashPlugin = Pick<SplashScreenPlugin, 'hide'>;
