/*
 * Maps the notification path to a screen module imported on demand.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const notificationRoutes = {
  '/notification': () => import('./notification_screen'),
} satisfies FeatureRoutes;
