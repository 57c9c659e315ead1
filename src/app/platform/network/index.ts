import { Network as CapacitorNetwork } from '@capacitor/network';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { NetworkStatusPlugin } from './definitions';

export type { NetworkStatusPlugin } from './definitions';

// The browser half follows the browser's own online and offline events, which is
// also what the simulated phone uses.
export const Network: NetworkStatusPlugin = simulatedPlugin<NetworkStatusPlugin>('Network') ?? CapacitorNetwork;
