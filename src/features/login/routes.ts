/*
 * Maps "/login" to its screen, loaded on demand by dynamic import.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const loginRoutes = {
  '/login': () => import('./login_screen'),
} satisfies FeatureRoutes;
