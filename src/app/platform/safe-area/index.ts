/*
 * Picks the safe-area plugin once, when the module loads: the simulated one if it exists, else the
 * registered native plugin, whose browser half is imported only when needed.
 */
import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { SafeAreaPlugin } from './definitions';

export type { SafeAreaPlugin, SafeAreaPluginConfig } from './definitions';

export const SafeArea: SafeAreaPlugin =
  simulatedPlugin<SafeAreaPlugin>('SafeArea') ??
  registerPlugin<SafeAreaPlugin>('SafeArea', { web: () => import('./web').then((m) => new m.SafeAreaWeb()) });
