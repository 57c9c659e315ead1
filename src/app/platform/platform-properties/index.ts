import { registerPlugin } from '@capacitor/core';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { PlatformPropertiesPlugin as PlatformPropertiesPluginApi } from './definitions';

export type { PlatformPropertiesPlugin } from './definitions';

// Native only: in a browser a call fails as not implemented.
export const PlatformProperties: PlatformPropertiesPluginApi =
  simulatedPlugin<PlatformPropertiesPluginApi>('PlatformPropertiesPlugin') ??
  registerPlugin<PlatformPropertiesPluginApi>('PlatformPropertiesPlugin');
