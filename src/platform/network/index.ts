/*
 * Builds the network service with unnamed browser connections read as Wi-Fi.
 */
import { browserConnectionType } from './browserType';
import { netInfoNetwork } from './netInfoNetwork';

export type { NetworkStatus } from './types';

export const network = netInfoNetwork(browserConnectionType);
