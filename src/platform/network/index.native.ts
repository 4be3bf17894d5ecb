/*
 * Builds the network service with NetInfo's own type names passed on unchanged.
 */
import { netInfoNetwork } from './netInfoNetwork';

export type { NetworkStatus } from './types';

export const network = netInfoNetwork((state) => String(state.type));
