import type { Connectivity } from '../types';

// A browser cannot tell Wi-Fi from mobile data: every online connection is 'other'.
export function createWebConnectivity(): Connectivity {
  return { check: async () => (navigator.onLine ? 'other' : 'none') };
}
