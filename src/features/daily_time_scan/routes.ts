/*
 * Maps the screen's path to a dynamic import, loaded on demand.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const dailyTimeScanRoutes = {
  '/dailyTimeScan': () => import('./daily_time_scan_page'),
} satisfies FeatureRoutes;
