/*
 * Maps '/studentCampus' to a dynamic import that loads the page when called.
 */
import type { FeatureRoutes } from '../../shared/route_table';

export const studentCampusRoutes = {
  '/studentCampus': () => import('./student_campus_page'),
} satisfies FeatureRoutes;
