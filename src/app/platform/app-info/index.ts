/*
 * Picks the plugin once, at module load: the simulated one if given, else Capacitor's.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { AppInfoPlugin } from './definitions';

export type { AppInfoPlugin } from './definitions';

export const AppInfo: AppInfoPlugin = simulatedPlugin<AppInfoPlugin>('App') ?? CapacitorApp;
