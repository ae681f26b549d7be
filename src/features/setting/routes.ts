/*
 * Maps '/setting' to a dynamic import that loads the screen when called.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const settingRoutes = {
  '/setting': () => import('./setting_screen'),
} satisfies FeatureRoutes;
