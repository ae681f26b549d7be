/*
 * Loads the home screen's module only when "/menu" is opened.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const homeRoutes = {
  '/menu': () => import('./home_screen'),
} satisfies FeatureRoutes;
