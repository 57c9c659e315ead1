import type { DevicePlugin } from '@capacitor/device';

/** What the app asks of the native device plugin. */
export type DeviceInfoPlugin = Pick<DevicePlugin, 'getId' | 'getInfo'>;
