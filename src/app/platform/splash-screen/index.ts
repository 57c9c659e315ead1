/*
 * Picks the implementation once, when the module loads: the simulated one, or Capacitor's own when
 * `simulatedPlugin` gives null or undefined.
 */
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { SplashPlugin } from './definitions';

export type { SplashPlugin } from './definitions';

export const SplashScreen: SplashPlugin = simulatedPlugin<SplashPlugin>('SplashScreen') ?? CapacitorSplashScreen;
