import { Capacitor } from '@capacitor/core';
import { simulatedPlatform } from './simulated/simulated-phone';

/** The platform the native bridge reports: "android", "ios" or "web". */
export function nativePlatform(): string {
  return simulatedPlatform() ?? Capacitor.getPlatform();
}

/** True inside the native shell (or the simulated phone). */
export function isNativePlatform(): boolean {
  return simulatedPlatform() !== null || Capacitor.isNativePlatform();
}
