/*
 * Picks the device plugin once, at module load: the simulated one if given, else Capacitor's.
 */
import { Device as CapacitorDevice } from '@capacitor/device';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { DeviceInfoPlugin } from './definitions';

export type { DeviceInfoPlugin } from './definitions';

export const Device: DeviceInfoPlugin = simulatedPlugin<DeviceInfoPlugin>('Device') ?? CapacitorDevice;
