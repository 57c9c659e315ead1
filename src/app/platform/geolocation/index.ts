/*
 * Picks, once at module load, the simulated geolocation plugin when one is offered and Capacitor's
 * otherwise.
 */
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { PositionPlugin } from './definitions';

export type { PositionPlugin } from './definitions';

export const Geolocation: PositionPlugin = simulatedPlugin<PositionPlugin>('Geolocation') ?? CapacitorGeolocation;
