/*
 * Maps '/profile' to a dynamic import that loads the screen when called.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const profileRoutes = {
  '/profile': () => import('./profile_screen'),
} satisfies FeatureRoutes;
