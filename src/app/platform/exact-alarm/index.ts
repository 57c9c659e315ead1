/*
 * Picks the plugin once, at module load. Without a simulated one, registerPlugin gives a proxy
 * whose calls reject where no implementation exists.
 */
import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { ExactAlarmPermissionPlugin } from './definitions';

export type { ExactAlarmPermissionPlugin } from './definitions';

export const ExactAlarmPermission: ExactAlarmPermissionPlugin =
  simulatedPlugin<ExactAlarmPermissionPlugin>('ExactAlarmPermissionPlugin') ??
  registerPlugin<ExactAlarmPermissionPlugin>('ExactAlarmPermissionPlugin');
