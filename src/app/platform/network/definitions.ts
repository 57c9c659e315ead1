/*
 * Narrows Capacitor's network plugin to the two calls that a simulated one must also offer.
 */
import type { NetworkPlugin } from '@capacitor/network';

export type NetworkStatusPlugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
